/*
 * Defines the inputs of the sign-out flow as values that carry nothing but their type. The static
 * factories fill that one field, and SignOutBloc switches on it to choose the next state.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const SignOutEventType = enumeration('SignOutEventType', [
  'prompt_sign_out',
  'perform_sign_out',
  'cancel_sign_out',
]);
/**
 * Shares the constant's name, so one import gives both the members and their type.
 */
export type SignOutEventType = MemberOf<typeof SignOutEventType>;

export class SignOutEvent extends valueClass('SignOutEvent', { eventType: v.field<SignOutEventType>() }) {
  static prompt(): SignOutEvent {
    return new SignOutEvent({ eventType: SignOutEventType.prompt_sign_out });
  }

  static performSignOut(): SignOutEvent {
    return new SignOutEvent({ eventType: SignOutEventType.perform_sign_out });
  }

  static cancelSignOut(): SignOutEvent {
    return new SignOutEvent({ eventType: SignOutEventType.cancel_sign_out });
  }
}
