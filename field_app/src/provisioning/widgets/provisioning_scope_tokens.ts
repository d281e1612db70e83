import type { BlePermissionGate } from '@field/app_core';
import { scopeToken } from '@field/platform';
import type { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';
import type { StepVisits } from '../bloc/step_visits';
import type { ScanTimeoutTimer } from './scan_timeout_timer';

/** The set-up's own unknown-error handler (the home page has another). */
export const PROVISIONING_ERROR_HANDLER = scopeToken<UnknownErrorHandlerBloc>(
  'ProvisioningUnknownErrorHandlerBloc',
);

/** The Bluetooth check step's gate, a new one on each visit of the step. */
export const BLE_PERMISSION_GATES = scopeToken<StepVisits<BlePermissionGate>>('BlePermissionGates');

/** The device step's help timer, a new one on each visit of the step. */
export const SCAN_TIMEOUT_TIMERS = scopeToken<StepVisits<ScanTimeoutTimer>>('ScanTimeoutTimers');
