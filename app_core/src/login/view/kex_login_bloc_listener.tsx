/*
 * Watches the login machine around its children and acts when a submission ends. Success runs the
 * caller's action; failure shows a message through onError or the standard dialog, and
 * clearExistingErrors is sent once that promise resolves.
 */
import { useBlocListener, useNavigator } from '@field/platform/ui';
import type { ReactNode } from 'react';
import type { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';
import { KexLoginEvent } from '../bloc/kex_login_event';
import { LoginSubmissionStatus } from '../bloc/kex_login_state';
import { LOGIN_ERROR_TITLE, loginErrorMessage } from './login_error_messages';
import { showOkDialog } from './show_login_error_dialog';
import { useKexLoginBloc } from './kex_login_bloc_provider';

export type LoginErrorPresenter = (
  errorCode: KexAuthenticationErrorCodes | undefined,
  title: string,
  message: string,
) => Promise<void>;

const S = LoginSubmissionStatus;

/** Reports the end of a submission: the success action, or the error dialog and then a reset. */
export function KexLoginBlocListener({
  onSuccess,
  onError,
  children,
}: {
  onSuccess?: () => void;
  onError?: LoginErrorPresenter;
  children?: ReactNode;
}) {
  const bloc = useKexLoginBloc();
  const navigator = useNavigator();
  useBlocListener(
    bloc,
    (state) => {
      if (state.submissionStatus === S.success) {
        onSuccess?.();
        return;
      }
      // Only a failure gets this far, because the `when` filter below lets through nothing but
      // success and failure.
      const message = loginErrorMessage(state.errorCode);
      const shown = onError
        ? onError(state.errorCode, LOGIN_ERROR_TITLE, message)
        : showOkDialog(navigator, LOGIN_ERROR_TITLE, message);
      void shown.then(() => {
        // The page, and its machine with it, may be gone by the time the message is dismissed, so
        // a closed machine gets no event.
        if (!bloc.isClosed) bloc.add(KexLoginEvent.clearExistingErrors());
      });
    },
    {
      // Counts only the step out of submitting. The later reset from failure to none, or typing
      // while a failure still stands, does not report again.
      when: (previous, current) =>
        previous.submissionStatus === S.submitting &&
        (current.submissionStatus === S.success || current.submissionStatus === S.failure),
    },
  );
  return <>{children}</>;
}
