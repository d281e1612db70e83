import { enumeration, inspectSymbol, valueEquals, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import type { WrappedKexUser, WrappedKexUserGroup } from '../../data/model/wrappers/wrapped_kex_user';
import type { KexApiResult } from '../../data/remote/kex_user/kex_api_result';
import { plainEquals } from '../../util/plain_equals';
import { enumText, printValue } from '../../util/printing';

export const KexAuthenticationEventType = enumeration('KexAuthenticationEventType', [
  'fetch_user_info',
  'complete_login',
  'update_user_group',
  'reset_to_not_authenticated',
  'logout',
]);
export type KexAuthenticationEventType = MemberOf<typeof KexAuthenticationEventType>;

const T = KexAuthenticationEventType;

interface Data {
  readonly sessionExpired?: boolean;
  readonly currentUser?: KexCurrentUser;
  readonly kexApiResult?: KexApiResult;
  readonly userGroup?: WrappedKexUserGroup;
  readonly userGroupUsers?: readonly WrappedKexUser[];
}

export class KexAuthenticationEvent extends BlocEvent {
  readonly sessionExpired: boolean;
  readonly currentUser: KexCurrentUser | undefined;
  readonly kexApiResult: KexApiResult | undefined;
  readonly userGroup: WrappedKexUserGroup | undefined;
  readonly userGroupUsers: readonly WrappedKexUser[] | undefined;

  private constructor(
    readonly eventType: KexAuthenticationEventType,
    data: Data = {},
  ) {
    super();
    this.sessionExpired = data.sessionExpired ?? false;
    this.currentUser = data.currentUser;
    this.kexApiResult = data.kexApiResult;
    this.userGroup = data.userGroup;
    this.userGroupUsers = data.userGroupUsers;
  }

  static fetchUserInfo(): KexAuthenticationEvent {
    return new KexAuthenticationEvent(T.fetch_user_info);
  }

  static completeLogin(currentUser: KexCurrentUser, kexApiResult: KexApiResult): KexAuthenticationEvent {
    return new KexAuthenticationEvent(T.complete_login, { currentUser, kexApiResult });
  }

  static updateUserGroup(
    userGroup?: WrappedKexUserGroup,
    userGroupUsers?: readonly WrappedKexUser[],
  ): KexAuthenticationEvent {
    return new KexAuthenticationEvent(T.update_user_group, { userGroup, userGroupUsers });
  }

  static resetToNotAuthenticated(): KexAuthenticationEvent {
    return new KexAuthenticationEvent(T.reset_to_not_authenticated);
  }

  static logout(options: { sessionExpired?: boolean } = {}): KexAuthenticationEvent {
    return new KexAuthenticationEvent(T.logout, { sessionExpired: options.sessionExpired ?? false });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KexAuthenticationEvent &&
      other.eventType === this.eventType &&
      other.sessionExpired === this.sessionExpired &&
      valueEquals(other.currentUser, this.currentUser) &&
      valueEquals(other.kexApiResult, this.kexApiResult) &&
      valueEquals(other.userGroup, this.userGroup) &&
      plainEquals(other.userGroupUsers, this.userGroupUsers)
    );
  }

  override toString(): string {
    return (
      `KexAuthenticationEvent{eventType: ${enumText(this.eventType)}, sessionExpired: ${this.sessionExpired}, ` +
      `currentUser: ${printValue(this.currentUser)}, kexApiResult: ${printValue(this.kexApiResult)}, ` +
      `userGroup: ${printValue(this.userGroup)}, userGroupUsers: ${printValue(this.userGroupUsers)}}`
    );
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
