import { TaggedLogger } from '@field/platform';
import { useBlocListener, useMaybeSnackBars, useNavigator } from '@field/platform/ui';
import { useEffect, type ReactNode } from 'react';
import { useQuorinGraph } from '../../quorin_context';
import { KexAuthenticationEvent } from '../bloc/kex_authentication_event';
import {
  KexAuthenticationStateType as T,
  type KexAuthenticationState,
} from '../bloc/kex_authentication_state';
import {
  CHOOSE_GROUP_ERROR_MESSAGE,
  CHOOSE_GROUP_ERROR_TITLE,
  LOGIN_ERROR_TITLE,
  SESSION_EXPIRED_MESSAGE,
  loginErrorMessage,
} from './login_error_messages';
import { showOkDialog } from './show_login_error_dialog';

const log = new TaggedLogger('QuorinCore.AuthenticationDialog');

export type LoginErrorDialogPresenter = (
  state: KexAuthenticationState,
  title: string,
  message: string,
) => void;
export type SessionExpiredPresenter = (state: KexAuthenticationState, message: string) => void;

function concerns(previous: KexAuthenticationState, current: KexAuthenticationState): boolean {
  const [p, c] = [previous.stateType, current.stateType];
  return (
    (p === T.authenticating && c === T.failure) ||
    ((p === T.authenticating || p === T.not_authenticated) && c === T.authenticated) ||
    (p === T.authenticated && c === T.session_expired)
  );
}

/**
 * Reacts to the end of a sign-in or restore around its child: the login error dialog, the way on
 * to "/home" or the group choice (replacing the top route), or the note of an expired session.
 */
export function AuthenticationDialog({
  children,
  onShowLoginError,
  onShowSessionExpired,
  onShowChooseGroupError,
}: {
  children?: ReactNode;
  onShowLoginError?: LoginErrorDialogPresenter;
  onShowSessionExpired?: SessionExpiredPresenter;
  onShowChooseGroupError?: LoginErrorDialogPresenter;
}) {
  const kexBloc = useQuorinGraph().kexBloc;
  const navigator = useNavigator();
  const snackBars = useMaybeSnackBars();
  useEffect(() => {
    // The way back to the login after an expiry is made after the change, so a dialog placed
    // there never sees it: it brings the machine back all the same, or the next sign-in would go
    // from the expiry straight to signed in, a change no dialog follows.
    if (kexBloc.state.stateType === T.session_expired) {
      kexBloc.add(KexAuthenticationEvent.resetToNotAuthenticated());
    }
  }, [kexBloc]);
  useBlocListener(
    kexBloc,
    (state) => {
      if (state.stateType === T.failure || state.stateType === T.session_expired) {
        kexBloc.add(KexAuthenticationEvent.resetToNotAuthenticated());
      }
      switch (state.stateType) {
        case T.failure: {
          const message = loginErrorMessage(state.errorCode);
          if (onShowLoginError) onShowLoginError(state, LOGIN_ERROR_TITLE, message);
          else void showOkDialog(navigator, LOGIN_ERROR_TITLE, message);
          return;
        }
        case T.authenticated: {
          if (state.currentUser?.shouldSelectGroup !== true) {
            log.debug('Sending the Current User straight to home.');
            void navigator.pushReplacementNamed('/home');
            return;
          }
          log.debug('Prompting Current User to choose a group first.');
          try {
            void navigator.pushReplacementNamed('/choose_group', { arguments: { is_first_route: true } });
          } catch (error) {
            log.error(
              'Caught while trying to open the "/choose_group" route.',
              error,
              error instanceof Error ? error.stack : undefined,
            );
            kexBloc.add(KexAuthenticationEvent.resetToNotAuthenticated());
            if (onShowChooseGroupError)
              onShowChooseGroupError(state, CHOOSE_GROUP_ERROR_TITLE, CHOOSE_GROUP_ERROR_MESSAGE);
            else void showOkDialog(navigator, CHOOSE_GROUP_ERROR_TITLE, CHOOSE_GROUP_ERROR_MESSAGE);
          }
          return;
        }
        case T.session_expired:
          if (onShowSessionExpired) onShowSessionExpired(state, SESSION_EXPIRED_MESSAGE);
          else void snackBars?.show(SESSION_EXPIRED_MESSAGE);
          return;
      }
    },
    { when: concerns },
  );
  return <>{children}</>;
}
