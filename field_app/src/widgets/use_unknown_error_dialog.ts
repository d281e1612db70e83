import { useBlocListener, type StateSource } from '@field/platform/ui';
import { ErrorHandlerStateType, type UnknownErrorHandlerState } from '../bloc/unknown_error_handler_state';
import { useNuboDialogs } from './use_nubo_dialogs';

/** Shows the catalogue dialog whenever the page's unknown-error handler moves into another error. */
export function useUnknownErrorDialog(handler: StateSource<UnknownErrorHandlerState>): void {
  const dialogs = useNuboDialogs();
  useBlocListener(
    handler,
    (state) => {
      if (state.stateType === ErrorHandlerStateType.error) void dialogs.platform(state.error);
    },
    { when: (previous, current) => !previous.equals(current) },
  );
}
