import { useBlocState, useNavigator } from '@field/platform/ui';
import { IonButton, IonIcon } from '@ionic/react';
import { swapHorizontal } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { KexAuthenticationStateType } from '../../login/bloc/kex_authentication_state';
import { useQuorinGraph } from '../../quorin_context';

export interface ChooseGroupButtonProps {
  readonly label?: string;
  readonly builder?: (label: string, icon: string, onTap: () => void) => ReactNode;
}

/** "Switch group", for a signed-in user who has groups to choose from; nothing for anyone else. */
export function ChooseGroupButton({ label, builder }: ChooseGroupButtonProps) {
  const graph = useQuorinGraph();
  const navigator = useNavigator();
  const state = useBlocState(graph.kexBloc);
  if (
    state.stateType !== KexAuthenticationStateType.authenticated ||
    state.currentUser?.shouldSelectGroup !== true
  ) {
    return null;
  }
  const text = label ?? 'Switch group';
  const onTap = () => {
    // The button sits in a menu: close it first.
    navigator.pop();
    navigator.pushNamed('/choose_group');
  };
  if (builder !== undefined) return <>{builder(text, swapHorizontal, onTap)}</>;
  return (
    <IonButton fill="clear" onClick={onTap}>
      <IonIcon slot="start" icon={swapHorizontal} aria-hidden="true" />
      {text}
    </IonButton>
  );
}
