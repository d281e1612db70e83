import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import type { RouteScope } from '../navigation/route_scope';
import { viewRoute } from './navigator_view';

export interface BottomSheetOptions {
  /** The sheet's accessible name. */
  readonly label: string;
  /** Whether a tap beside the sheet or a swipe closes it; true unless given. */
  readonly dismissible?: boolean;
  /** What the sheet's route owns or is handed: its scope sits below the navigator's, not the opener's. */
  readonly scope?: (scope: RouteScope) => void;
}

function BottomSheetView<T>({
  route,
  options,
  content,
}: {
  route: Route<T>;
  options: BottomSheetOptions;
  content: (close: (value?: T) => void) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<T | undefined>(undefined);
  const close = (value?: T) => {
    chosen.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="platform-bottom-sheet"
      aria-label={options.label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      canDismiss={options.dismissible ?? true}
      backdropDismiss={options.dismissible ?? true}
      onDidDismiss={() => setTimeout(() => route.navigator?.removeRoute(route as Route, chosen.current))}
    >
      <div className="platform-bottom-sheet-content">{content(close)}</div>
    </IonModal>
  );
}

/** Shows a sheet from the bottom as an entry of `navigator`; completes with what `close` was given. */
export function showBottomSheet<T>(
  navigator: Navigator,
  options: BottomSheetOptions,
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const route = viewRoute<T>({
    kind: 'sheet',
    settings: { name: 'bottom_sheet' },
    scope: options.scope,
    builder: (r) => <BottomSheetView route={r as Route<T>} options={options} content={content} />,
  });
  return navigator.push(route);
}
