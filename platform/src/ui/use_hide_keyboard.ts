import { useCallback } from 'react';
import { hideKeyboard, SOFT_KEYBOARD } from '../device/soft_keyboard';
import { useMaybeRoute } from './navigator_view';

/**
 * Closes the keyboard: blurs the focused element and asks the run's keyboard (from the route's
 * scope) to close; where no keyboard is provided, or outside a route, the blur alone.
 */
export function useHideKeyboard(): () => void {
  const route = useMaybeRoute();
  return useCallback(() => hideKeyboard(route?.scope.maybeRead(SOFT_KEYBOARD)), [route]);
}
