import { IonAlert } from '@ionic/react';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { viewRoute } from './navigator_view';

export interface AlertAction<T> {
  readonly label: string;
  /** What the dialog's promise completes with when this action closes it. */
  readonly value: T;
  readonly role?: 'cancel' | 'destructive';
  readonly bold?: boolean;
}

export interface AlertDialogOptions<T> {
  readonly title?: string;
  /** Line breaks ("\n") are kept. */
  readonly message: string;
  readonly actions: readonly AlertAction<T>[];
}

function AlertDialogView<T>({ route, options }: { route: Route<T>; options: AlertDialogOptions<T> }) {
  let chosen: T | undefined;
  return (
    <IonAlert
      isOpen
      cssClass="platform-alert"
      header={options.title}
      message={options.message}
      backdropDismiss={false}
      buttons={options.actions.map((action) => ({
        text: action.label,
        role: action.role,
        cssClass: action.bold ? 'platform-alert-bold' : undefined,
        handler: () => {
          chosen = action.value;
        },
      }))}
      // Ionic finishes its own teardown of the dismissed element first.
      onDidDismiss={() => setTimeout(() => route.navigator?.removeRoute(route as Route, chosen))}
    />
  );
}

/**
 * Shows the platform alert dialog as an entry of `navigator` (a pop closes it); a tap beside it
 * does not. Completes with the value of the action that closed it, undefined when popped.
 */
export function showAlertDialog<T>(
  navigator: Navigator,
  options: AlertDialogOptions<T>,
): Promise<T | undefined> {
  const route = viewRoute<T>({
    kind: 'dialog',
    settings: { name: 'alert_dialog' },
    builder: (r) => <AlertDialogView route={r as Route<T>} options={options} />,
  });
  return navigator.push(route);
}
