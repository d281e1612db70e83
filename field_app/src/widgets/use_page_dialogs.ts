import { useBlocListener, useRoute } from '@field/platform/ui';
import type { StateSource } from '@field/platform/ui';
import { useCallback } from 'react';
import { STARTED_APP } from '../app_scope_tokens';
import type { StartedApp } from '../main_common';
import { ErrorHandlerStateType } from '../bloc/unknown_error_handler_state';
import type { UnknownErrorHandlerState } from '../bloc/unknown_error_handler_state';
import { showNuboPlatformDialog, type DialogHost } from './nubo_dialog';
import { useDialogHost } from './nubo_dialog_view';

/** The started app and a dialog host for the page this view is part of. */
export function usePageDialogs(): { app: StartedApp; host: DialogHost } {
  const app = useRoute().scope.read(STARTED_APP);
  const device = app.device;
  const openUrl = useCallback((url: string) => device.openUrl(url), [device]);
  const host = useDialogHost(openUrl);
  return { app, host };
}

/** Shows the catalogue dialog whenever the page's unknown-error handler moves into another error. */
export function useUnknownErrorDialog(handler: StateSource<UnknownErrorHandlerState>): void {
  const { app, host } = usePageDialogs();
  useBlocListener(
    handler,
    (state) => {
      if (state.stateType === ErrorHandlerStateType.error) {
        void showNuboPlatformDialog(host, state.error, { supportEmail: app.settings.supportEmail });
      }
    },
    { when: (previous, current) => !previous.equals(current) },
  );
}
