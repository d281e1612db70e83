/*
 * Turns a failed completion into a dialog and turns the user's answer into a retry. The wrapper
 * component listens to the completion bloc; when provisioning changes to an error, it asks the
 * app's own dialog first and falls back to the one defined here. The error code selects title,
 * body and styling through the message table, while the retry flag decides the buttons. The dialog
 * lives on a route, so its answer comes back as the result of the push. Only a true answer on a
 * page that is still mounted reaches the retry callback.
 */
import type { Navigator, Route } from '@field/platform';
import { useBlocListener, useIsMounted, useNavigator, viewRoute } from '@field/platform/ui';
import type { ReactNode } from 'react';
import {
  CompleteProvisioningStateType,
  type CompleteProvisioningState,
} from '../bloc/complete_provisioning_state';
import type { CompleteProvisioningBloc } from '../bloc/complete_provisioning_bloc';
import {
  ProvisioningBluetoothErrorBody,
  ProvisioningCreatePlayerErrorBody,
  ProvisioningFailedErrorBody,
  ProvisioningNoNetworkErrorBody,
} from './error/error_dialog_bodies';
import { ProvisioningErrorMessages } from './error/provisioning_error_messages';

/**
 * With a retry on offer this button declines it, hence No; otherwise it merely acknowledges the
 * error, hence OK. Both labels send the same false answer.
 */
export function ProvisioningErrorCancelLabel({ showRetry }: { showRetry: boolean }) {
  return <>{showRetry ? 'No' : 'OK'}</>;
}

export function ProvisioningErrorRetryLabel() {
  return <>Retry</>;
}

/**
 * Only the create and Bluetooth bodies receive the code, because their text or support number
 * depends on it.
 */
function ErrorBody({ errorCode }: { errorCode: string }) {
  switch (ProvisioningErrorMessages.bodyKind(errorCode)) {
    case 'no_network':
      return <ProvisioningNoNetworkErrorBody />;
    case 'create_player':
      return <ProvisioningCreatePlayerErrorBody errorCode={errorCode} />;
    case 'bluetooth':
      return <ProvisioningBluetoothErrorBody errorCode={errorCode} />;
    // Covers the failed kind, where bodyKind also sends codes it does not list, so an unfamiliar
    // code still gets a body.
    default:
      return <ProvisioningFailedErrorBody />;
  }
}

/** The core's dialog for a failed completion; `onClose` gets true for Retry, false otherwise. */
export function ProvisioningErrorDialog({
  errorCode,
  showRetry,
  onClose,
}: {
  errorCode: string;
  /**
   * Independent of the error code here: the caller decides, and the dialog does not check the flag
   * against shouldRetry.
   */
  showRetry: boolean;
  onClose: (retry: boolean) => void;
}) {
  const errorTitled = ProvisioningErrorMessages.isErrorTitled(errorCode);
  return (
    <div className="quorin-dialog-backdrop">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="quorin-provisioning-error-title"
        className="quorin-dialog"
      >
        <h2
          id="quorin-provisioning-error-title"
          className={errorTitled ? 'quorin-dialog-title quorin-dialog-title-error' : 'quorin-dialog-title'}
        >
          {ProvisioningErrorMessages.title(errorCode)}
        </h2>
        <div className="quorin-dialog-content">
          <ErrorBody errorCode={errorCode} />
        </div>
        <div className="quorin-dialog-actions">
          <button type="button" onClick={() => onClose(false)}>
            <ProvisioningErrorCancelLabel showRetry={showRetry} />
          </button>
          {showRetry && (
            <button type="button" onClick={() => onClose(true)}>
              <ProvisioningErrorRetryLabel />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over `navigator` (a tap beside it does not close it); completes with the answer. */
export function showProvisioningErrorDialog(
  navigator: Navigator,
  errorCode: string,
  showRetry: boolean,
): Promise<boolean | undefined> {
  const route: Route<boolean> = viewRoute<boolean>({
    kind: 'dialog',
    settings: { name: 'provisioning_error_dialog' },
    // The builder receives the route itself, so a button removes exactly this route and passes its
    // answer along. If the route has no navigator, the press does nothing.
    builder: (r) => (
      <ProvisioningErrorDialog
        errorCode={errorCode}
        showRetry={showRetry}
        onClose={(retry) => r.navigator?.removeRoute(r as Route, retry)}
      />
    ),
  });
  return navigator.push(route);
}

/** The app's own dialog for an error; an answer of nothing lets the core's dialog show. */
export type CustomErrorDialog = (errorCode: string, showRetry: boolean) => Promise<boolean | undefined>;

/**
 * Wraps the provisioning page and shows the error of a failed completion; a Retry answer runs
 * `onRetry` with the error code.
 */
export function ProvisioningLoadingSpinner({
  bloc,
  customErrorDialog,
  onRetry,
  children,
}: {
  bloc: CompleteProvisioningBloc;
  customErrorDialog?: CustomErrorDialog;
  onRetry: (errorCode: string) => void;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const mounted = useIsMounted();
  useBlocListener<CompleteProvisioningState>(
    bloc,
    (current) => {
      if (current.stateType !== CompleteProvisioningStateType.provisioning_error) return;
      const code = current.errorCode;
      const showRetry = ProvisioningErrorMessages.shouldRetry(code);
      void (async () => {
        // Without a custom dialog this yields undefined, just as a custom dialog does when it
        // declines to answer. An explicit false is an answer, so it ends the matter without the
        // core's dialog.
        let answer = await customErrorDialog?.(code, showRetry);
        // The dialog goes on the root navigator rather than the nearest one. A route that
        // completes without an answer counts as false, so no retry follows.
        if (answer === undefined)
          answer = (await showProvisioningErrorDialog(navigator.root, code, showRetry)) ?? false;
        // The page may have gone while the dialog was open, so mounted is asked after the awaits
        // and not before them.
        if (answer && mounted()) onRetry(code);
      })();
    },
    {
      // Only the step from provisioning to the error opens a dialog. A further error state that
      // follows an error directly does not stack a second one.
      when: (previous, current) =>
        previous.stateType === CompleteProvisioningStateType.provisioning &&
        current.stateType === CompleteProvisioningStateType.provisioning_error,
    },
  );
  return <>{children}</>;
}
