import { IonLoading } from '@ionic/react';
import { useEffect } from 'react';
import type { Navigator } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { useRootNavigator, viewRoute } from './navigator_view';

/**
 * Pushes a modal progress overlay onto `navigator`: it covers everything, blocks every input,
 * and neither a tap nor the back button closes it; take it away with `navigator.removeRoute`.
 * With a message it is the platform's progress dialog; without one, a bare white spinner on the
 * dimmed page, named "Loading" for assistive technology.
 */
export function showProgressOverlay(navigator: Navigator, options: { message?: string } = {}): Route {
  const route = viewRoute({
    kind: 'overlay',
    settings: { name: 'progress_overlay' },
    onWillPop: () => false,
    builder: () => (
      <IonLoading
        isOpen
        spinner="circular"
        message={options.message}
        cssClass={options.message === undefined ? 'platform-progress-bare' : undefined}
        backdropDismiss={false}
        keyboardClose
        // With a message the dialog is named by it; a bare spinner needs a name of its own.
        htmlAttributes={options.message === undefined ? { 'aria-label': 'Loading' } : undefined}
      />
    ),
  });
  void navigator.push(route);
  return route;
}

/** A progress overlay on the root navigator while `open` is true; it never outlives the view. */
export function ProgressOverlay({ open, message }: { open: boolean; message?: string }) {
  const navigator = useRootNavigator();
  useEffect(() => {
    if (!open) return undefined;
    const route = showProgressOverlay(navigator, { message });
    return () => navigator.removeRoute(route);
  }, [open, message, navigator]);
  return null;
}
