import { scopeToken } from '@field/platform';
import type { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';

/** The set-up's own unknown-error handler (the home page has another). */
export const PROVISIONING_ERROR_HANDLER = scopeToken<UnknownErrorHandlerBloc>(
  'ProvisioningUnknownErrorHandlerBloc',
);
