/*
 * Connects the page to two blocs: the tree sends its events to `chooseGroupBloc`, while leaving
 * the page depends on `kexBloc` reporting a different group. A tap on a row therefore does not
 * navigate by itself. `isFirstRoute` decides both the way out and whether there is a back button.
 */
import { useBlocListener, useNavigator } from '@field/platform/ui';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { KexAuthenticationStateType } from '../../login/bloc/kex_authentication_state';
import { useQuorinGraph } from '../../quorin_context';
import { ChooseGroupTree } from './choose_group_tree';

/**
 * The page of "/choose_group": the tree of groups. A change of the session's current group closes
 * it, or, when it follows the sign-in, gives way to "/home".
 */
export function ChooseGroupPage({ isFirstRoute = false }: { isFirstRoute?: boolean }) {
  const graph = useQuorinGraph();
  const navigator = useNavigator();
  useBlocListener(
    graph.kexBloc,
    () => {
      if (isFirstRoute) navigator.pushReplacementNamed('/home');
      else navigator.pop();
    },
    {
      // A user must be present on both sides, so the first arrival of a user does not close the
      // page. A move from group A to B does; a state change that leaves the group at A does not.
      when: (previous, current) =>
        current.stateType === KexAuthenticationStateType.authenticated &&
        previous.currentUser !== undefined &&
        current.currentUser !== undefined &&
        !sameGroup(previous.currentUser.currentGroup, current.currentUser.currentGroup),
    },
  );
  return (
    <IonPage data-first-route={isFirstRoute}>
      <IonHeader>
        <IonToolbar color="primary">
          {!isFirstRoute && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>Choose Group</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ChooseGroupTree bloc={graph.chooseGroupBloc} />
      </IonContent>
    </IonPage>
  );
}

/**
 * `equals` cannot be called on undefined, so that case comes first: two missing groups are the
 * same, a missing and a present one differ.
 */
function sameGroup(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
