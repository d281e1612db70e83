/*
 * Defines what the error handler can be told: to clear the error, or to show one for an unknown
 * failure. An event carries just its type, which the bloc maps to a state.
 */
import { enumeration, type MemberOf, v, valueClass } from '@field/platform';

export const ErrorHandlerEventType = enumeration('ErrorHandlerEventType', ['initial', 'unknownError']);
export type ErrorHandlerEventType = MemberOf<typeof ErrorHandlerEventType>;

export class UnknownErrorHandlerEvent extends valueClass('UnknownErrorHandlerEvent', {
  eventType: v.field<ErrorHandlerEventType>(),
}) {
  static initial(): UnknownErrorHandlerEvent {
    return new UnknownErrorHandlerEvent({ eventType: ErrorHandlerEventType.initial });
  }

  static unknownError(): UnknownErrorHandlerEvent {
    return new UnknownErrorHandlerEvent({ eventType: ErrorHandlerEventType.unknownError });
  }
}
