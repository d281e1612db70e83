import { TaggedLogger } from '../logging/tagged_logger';
import { scopeToken } from '../navigation/route_scope';

/** The phone's on-screen keyboard. */
export interface SoftKeyboard {
  hide(): Promise<void>;
}

/** The run's keyboard, as views read it from their route's scope; absent where nothing provides one. */
export const SOFT_KEYBOARD = scopeToken<SoftKeyboard>('SoftKeyboard');

const log = new TaggedLogger('SoftKeyboard');

/** The keyboard plugin's refusal when no view of the app has the focus, so no keyboard is up. */
const NOT_FOCUSED = /not currently focused/i;

/**
 * The keyboard over the Capacitor keyboard plugin. Its Android side refuses to hide when no view has
 * the focus; then there is no keyboard to close, which is no failure worth a warning.
 */
export function capacitorSoftKeyboard(plugin: { hide(): Promise<void> }): SoftKeyboard {
  return {
    hide: () =>
      plugin.hide().catch((error: unknown) => {
        if (!(error instanceof Error && NOT_FOCUSED.test(error.message))) throw error;
      }),
  };
}

/**
 * Takes the focus off the focused element and asks `keyboard`, when there is one, to close:
 * a blur alone leaves the keyboard to the web view, the seam closes it the device's way.
 */
export function hideKeyboard(keyboard?: SoftKeyboard): void {
  // Written for Node too, where there is no document (route scopes are tested there).
  (globalThis.document?.activeElement as { blur?: () => void } | null | undefined)?.blur?.();
  keyboard?.hide().catch((error: unknown) => log.warning('Caught while trying to hide the keyboard.', error));
}
