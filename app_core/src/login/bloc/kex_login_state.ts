/*
 * Describes the whole form as one value, from which the next is made with copyWith. The machine
 * starts from empty(); the other methods move only the submission part and leave the inputs and
 * switches as they are. isFormValid is stored rather than derived here, so code that changes an
 * input has to pass a fresh value along with it.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';
import { Password } from './password';
import { Username } from './username';

/**
 * A sign-in goes from none to submitting and then to success or failure; clearExistingErrors leads
 * back to none. The sign-in button and the progress overlay both depend on submitting.
 */
export const LoginSubmissionStatus = enumeration('LoginSubmissionStatus', [
  'none',
  'submitting',
  'success',
  'failure',
]);
export type LoginSubmissionStatus = MemberOf<typeof LoginSubmissionStatus>;

/** The login form: its two inputs, their validity, the two switches and where the submission stands. */
export class KexLoginState extends valueClass('KexLoginState', {
  userName: v.field<Username>(),
  password: v.field<Password>(),
  isFormValid: v.field<boolean>(),
  submissionStatus: v.field<LoginSubmissionStatus>(),
  rememberMe: v.field<boolean>(),
  showPassword: v.field<boolean>(),
  errorCode: v.field<KexAuthenticationErrorCodes | undefined>(),
}) {
  /**
   * Both inputs start pure and empty: the form is invalid, yet neither field shows an error.
   */
  static empty(): KexLoginState {
    return new KexLoginState({
      userName: Username.pure(),
      password: Password.pure(),
      isFormValid: false,
      submissionStatus: LoginSubmissionStatus.none,
      rememberMe: false,
      showPassword: false,
    });
  }

  submitting(): KexLoginState {
    return this.copyWith({ submissionStatus: LoginSubmissionStatus.submitting });
  }

  success(): KexLoginState {
    return this.copyWith({ submissionStatus: LoginSubmissionStatus.success });
  }

  /** Failure with `errorCode`, or with the code it had when none is given. */
  failure(errorCode?: KexAuthenticationErrorCodes): KexLoginState {
    return this.copyWith({
      submissionStatus: LoginSubmissionStatus.failure,
      errorCode: errorCode ?? this.errorCode,
    });
  }

  clearExistingErrors(): KexLoginState {
    return this.copyWith({ submissionStatus: LoginSubmissionStatus.none, errorCode: undefined });
  }
}
