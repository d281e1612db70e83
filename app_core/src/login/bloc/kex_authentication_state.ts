import { enumeration, inspectSymbol, valueEquals, type MemberOf } from '@field/platform';
import type { TrackAnalytic } from '../../analytics/track_analytic';
import { BlocState } from '../../bloc/bloc_event_state';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import type { KexApiResult } from '../../data/remote/kex_user/kex_api_result';
import type { KexAuthenticationErrorCodes } from '../../data/remote/kex_user/kex_authentication_result';
import { enumText, printValue } from '../../util/printing';

export const KexAuthenticationStateType = enumeration('KexAuthenticationStateType', [
  'app_start',
  'not_authenticated',
  'session_expired',
  'authenticating',
  'authenticated',
  'failure',
  'logging_out',
]);
export type KexAuthenticationStateType = MemberOf<typeof KexAuthenticationStateType>;

const T = KexAuthenticationStateType;

/** The session as the whole app sees it. */
export class KexAuthenticationState extends BlocState implements TrackAnalytic {
  private constructor(
    readonly stateType: KexAuthenticationStateType,
    readonly currentUser?: KexCurrentUser,
    readonly kexApiResult?: KexApiResult,
    readonly errorCode?: KexAuthenticationErrorCodes,
    readonly errorMessage?: string,
  ) {
    super();
  }

  static appStart(): KexAuthenticationState {
    return new KexAuthenticationState(T.app_start);
  }

  static notAuthenticated(): KexAuthenticationState {
    return new KexAuthenticationState(T.not_authenticated);
  }

  static authenticating(): KexAuthenticationState {
    return new KexAuthenticationState(T.authenticating);
  }

  static sessionExpired(): KexAuthenticationState {
    return new KexAuthenticationState(T.session_expired);
  }

  static authenticated(currentUser: KexCurrentUser, kexApiResult: KexApiResult): KexAuthenticationState {
    return new KexAuthenticationState(T.authenticated, currentUser, kexApiResult);
  }

  static loggingOut(
    currentUser: KexCurrentUser | undefined,
    kexApiResult: KexApiResult | undefined,
  ): KexAuthenticationState {
    return new KexAuthenticationState(T.logging_out, currentUser, kexApiResult);
  }

  static failure(
    errorMessage: string,
    options: { errorCode?: KexAuthenticationErrorCodes } = {},
  ): KexAuthenticationState {
    return new KexAuthenticationState(T.failure, undefined, undefined, options.errorCode, errorMessage);
  }

  /** A copy with another current user. */
  update(currentUser: KexCurrentUser): KexAuthenticationState {
    return new KexAuthenticationState(
      this.stateType,
      currentUser,
      this.kexApiResult,
      this.errorCode,
      this.errorMessage,
    );
  }

  get isAuthenticated(): boolean {
    return this.stateType === T.authenticated;
  }

  get analyticEventName(): string {
    return 'kex_authentication';
  }

  get analyticProperties(): Readonly<Record<string, unknown>> {
    return {
      current_user: this.currentUser?.toAnalytics(),
      current_user_group: this.currentUser?.currentGroup?.toAnalytics(),
      is_authenticated: this.stateType === T.authenticated,
      is_authenticating: this.stateType === T.authenticating,
      is_logging_out: this.stateType === T.logging_out,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KexAuthenticationState &&
      other.stateType === this.stateType &&
      valueEquals(other.currentUser, this.currentUser) &&
      valueEquals(other.kexApiResult, this.kexApiResult) &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  hashCode(): number {
    return this.stateType.index;
  }

  override toString(): string {
    return (
      `KexAuthenticationState{stateType: ${enumText(this.stateType)}, currentUser: ${printValue(this.currentUser)}, ` +
      `errorCode: ${enumText(this.errorCode)}, errorMessage: ${printValue(this.errorMessage)}, kexApiResult: ${printValue(this.kexApiResult)}}`
    );
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
