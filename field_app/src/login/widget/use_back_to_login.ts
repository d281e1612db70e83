import { KexAuthenticationStateType as T, type KexAuthenticationState } from '@field/app_core';
import { useQuorinGraph } from '@field/app_core/ui';
import { useBlocListener, useNavigator } from '@field/platform/ui';

/** Whether the change ends the session: a sign-out done, or a session that expired under the page. */
export function endsSession(previous: KexAuthenticationState, current: KexAuthenticationState): boolean {
  return (
    (previous.stateType === T.logging_out && current.stateType === T.not_authenticated) ||
    (previous.stateType === T.authenticated && current.stateType === T.session_expired)
  );
}

/**
 * Leads back to the login card once the session has ended. The whole stack goes: a signed-out
 * user must not find the menu, or a half-made choice, again behind the login.
 */
export function useBackToLogin(): void {
  const kexBloc = useQuorinGraph().kexBloc;
  const navigator = useNavigator();
  useBlocListener(
    kexBloc,
    () =>
      void navigator.root.pushNamedAndRemoveUntil('/', () => false, {
        arguments: { skip_splash_timer: true },
      }),
    { when: endsSession },
  );
}
