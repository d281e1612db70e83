/*
 * Defines the error handler's two states, with and without an error, each made by a static factory
 * with fixed contents. Two states from the same factory are therefore equal, which lets repeated
 * failures collapse into one dialog.
 */
import { enumeration, type MemberOf, v, valueClass } from '@field/platform';

export const ErrorHandlerStateType = enumeration('ErrorHandlerStateType', ['initial', 'error']);
export type ErrorHandlerStateType = MemberOf<typeof ErrorHandlerStateType>;

export class UnknownErrorHandlerState extends valueClass('UnknownErrorHandlerState', {
  stateType: v.field<ErrorHandlerStateType>(),
  error: v.field<string>(),
}) {
  static initial(): UnknownErrorHandlerState {
    return new UnknownErrorHandlerState({ stateType: ErrorHandlerStateType.initial, error: '' });
  }

  static error(): UnknownErrorHandlerState {
    return new UnknownErrorHandlerState({ stateType: ErrorHandlerStateType.error, error: 'unknown error' });
  }
}
