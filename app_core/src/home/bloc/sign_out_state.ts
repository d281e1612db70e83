/*
 * Holds the stage of the sign-out flow as a value with a single field. With nothing else to
 * compare, two states of the same type are equal, which is what lets the bloc leave a repeated
 * stage unpublished.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const SignOutStateType = enumeration('SignOutStateType', ['signed_in', 'prompt_user', 'signing_out']);
export type SignOutStateType = MemberOf<typeof SignOutStateType>;

export class SignOutState extends valueClass('SignOutState', { stateType: v.field<SignOutStateType>() }) {
  static signedIn(): SignOutState {
    return new SignOutState({ stateType: SignOutStateType.signed_in });
  }

  static promptUser(): SignOutState {
    return new SignOutState({ stateType: SignOutStateType.prompt_user });
  }

  static signingOut(): SignOutState {
    return new SignOutState({ stateType: SignOutStateType.signing_out });
  }
}
