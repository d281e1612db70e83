/*
 * Describes the requests that drive the session machine in KexBloc, as one value class with a type
 * tag and optional payload fields instead of a subclass per request. The factories fill in what
 * their type needs, and KexBloc switches on eventType and reads those fields back. The type system
 * does not tie payload to tag, so the factories are what keeps the two consistent.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import type { WrappedKexUser, WrappedKexUserGroup } from '../../data/model/wrappers/wrapped_kex_user';
import type { KexApiResult } from '../../data/remote/kex_user/kex_api_result';

export const KexAuthenticationEventType = enumeration(
  'KexAuthenticationEventType',
  ['fetch_user_info', 'complete_login', 'update_user_group', 'reset_to_not_authenticated', 'logout'],
  { qualifiedText: true },
);
export type KexAuthenticationEventType = MemberOf<typeof KexAuthenticationEventType>;

const T = KexAuthenticationEventType;

const fields = {
  eventType: v.field<KexAuthenticationEventType>(),
  sessionExpired: v.field<boolean>(),
  currentUser: v.field<KexCurrentUser | undefined>(),
  kexApiResult: v.field<KexApiResult | undefined>(),
  userGroup: v.field<WrappedKexUserGroup | undefined>(),
  userGroupUsers: v.field<readonly WrappedKexUser[] | undefined>(),
};

export class KexAuthenticationEvent extends valueClass('KexAuthenticationEvent', fields) {
  static fetchUserInfo(): KexAuthenticationEvent {
    return new KexAuthenticationEvent({ eventType: T.fetch_user_info, sessionExpired: false });
  }

  /**
   * KexBloc reads both payload fields with non-null assertions, so neither may be left out for
   * this type.
   */
  static completeLogin(currentUser: KexCurrentUser, kexApiResult: KexApiResult): KexAuthenticationEvent {
    return new KexAuthenticationEvent({
      eventType: T.complete_login,
      sessionExpired: false,
      currentUser,
      kexApiResult,
    });
  }

  /**
   * The two omissions differ: without userGroup the present group stays, while without
   * userGroupUsers the user list becomes empty.
   */
  static updateUserGroup(
    userGroup?: WrappedKexUserGroup,
    userGroupUsers?: readonly WrappedKexUser[],
  ): KexAuthenticationEvent {
    return new KexAuthenticationEvent({
      eventType: T.update_user_group,
      sessionExpired: false,
      userGroup,
      userGroupUsers,
    });
  }

  static resetToNotAuthenticated(): KexAuthenticationEvent {
    return new KexAuthenticationEvent({ eventType: T.reset_to_not_authenticated, sessionExpired: false });
  }

  /**
   * With sessionExpired true, KexBloc skips logging_out and ends at session_expired; by default it
   * passes through logging_out and ends at not_authenticated.
   */
  static logout(options: { sessionExpired?: boolean } = {}): KexAuthenticationEvent {
    return new KexAuthenticationEvent({
      eventType: T.logout,
      sessionExpired: options.sessionExpired ?? false,
    });
  }
}
