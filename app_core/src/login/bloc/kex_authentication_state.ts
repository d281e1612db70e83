/*
 * Represents the session at one moment as a value: a type tag plus the user, API result or error
 * that belongs to it. KexBloc builds the values through the static factories and emits them; a
 * factory leaves unset whatever it is not given, which is how user and API result disappear at
 * sign-out. The analytic getters turn the same tag into flags that KexAuthAnalyticsBlocRepository
 * compares between two states.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { TrackAnalytic } from '../../analytics/track_analytic';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import type { KexApiResult } from '../../data/remote/kex_user/kex_api_result';
import type { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';

export const KexAuthenticationStateType = enumeration(
  'KexAuthenticationStateType',
  [
    'app_start',
    'not_authenticated',
    'session_expired',
    'authenticating',
    'authenticated',
    'failure',
    'logging_out',
  ],
  { qualifiedText: true },
);
export type KexAuthenticationStateType = MemberOf<typeof KexAuthenticationStateType>;

const T = KexAuthenticationStateType;

const fields = {
  stateType: v.field<KexAuthenticationStateType>(),
  currentUser: v.field<KexCurrentUser | undefined>(),
  kexApiResult: v.field<KexApiResult | undefined>(),
  errorCode: v.field<KexAuthenticationErrorCodes | undefined>(),
  errorMessage: v.field<string | undefined>(),
};

/** The session as the whole app sees it. */
export class KexAuthenticationState
  extends valueClass('KexAuthenticationState', fields, {
    printed: ['stateType', 'currentUser', 'errorCode', 'errorMessage', 'kexApiResult'],
  })
  implements TrackAnalytic
{
  static appStart(): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.app_start });
  }

  static notAuthenticated(): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.not_authenticated });
  }

  static authenticating(): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.authenticating });
  }

  static sessionExpired(): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.session_expired });
  }

  static authenticated(currentUser: KexCurrentUser, kexApiResult: KexApiResult): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.authenticated, currentUser, kexApiResult });
  }

  /**
   * Keeps the user and API result while the sign-out runs, so listeners can still read them until
   * the next state drops them.
   */
  static loggingOut(
    currentUser: KexCurrentUser | undefined,
    kexApiResult: KexApiResult | undefined,
  ): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.logging_out, currentUser, kexApiResult });
  }

  /**
   * errorCode stays undefined when no error object explains the failure, as when KexBloc receives
   * neither a user nor an error.
   */
  static failure(
    errorMessage: string,
    options: { errorCode?: KexAuthenticationErrorCodes } = {},
  ): KexAuthenticationState {
    return new KexAuthenticationState({ stateType: T.failure, errorCode: options.errorCode, errorMessage });
  }

  /** A copy with another current user. */
  update(currentUser: KexCurrentUser): KexAuthenticationState {
    // stateType and kexApiResult carry over, so a group change keeps the same API objects.
    return this.copyWith({ currentUser });
  }

  /**
   * False during logging_out too, even though currentUser may still be set then.
   */
  get isAuthenticated(): boolean {
    return this.stateType === T.authenticated;
  }

  get analyticEventName(): string {
    return 'kex_authentication';
  }

  /**
   * KexAuthAnalyticsBlocRepository reads these keys by name, so a renamed key has to change there
   * as well. In logging_out, for example, is_authenticated is false and is_logging_out is true
   * while current_user may still hold the user.
   */
  get analyticProperties(): Readonly<Record<string, unknown>> {
    return {
      current_user: this.currentUser?.toAnalytics(),
      current_user_group: this.currentUser?.currentGroup?.toAnalytics(),
      is_authenticated: this.stateType === T.authenticated,
      is_authenticating: this.stateType === T.authenticating,
      is_logging_out: this.stateType === T.logging_out,
    };
  }
}
