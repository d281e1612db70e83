/*
 * Offers the SCIM "Me" and group requests of one session as streams and converts the replies into
 * the wrapped model types. ScimObservableProvider creates one ScimServiceProvider and shares it
 * among the wrappers; the combined one builds on the other two. Requests go through requestNow, so
 * calling a method sends the request even if nobody subscribes, and subscribing again does not
 * repeat it.
 */
import {
  ScimServiceProvider,
  type GroupResponse,
  type KexEnterpriseApi,
  type UserResponse,
} from '@field/api_client';
import { inspectSymbol } from '@field/platform';
import { map, type Observable } from 'rxjs';
import { Pair } from '../../../util/pair';
import {
  toWrappedRootGroups,
  toWrappedUser,
  toWrappedUserGroup,
  type WrappedKexUser,
  type WrappedKexUserGroup,
} from '../../model/wrappers/wrapped_kex_user';
import { requestNow } from '../remote_utils';

export class ScimMeObservables {
  constructor(private readonly scim: ScimServiceProvider) {}

  getCurrentUser(): Observable<UserResponse> {
    return requestNow(() => this.scim.meService.me());
  }
}

export class ScimGroupsObservables {
  constructor(private readonly scim: ScimServiceProvider) {}

  getGroup(groupId: string): Observable<GroupResponse> {
    return requestNow(() => this.scim.groupsService.getGroup(groupId));
  }
}

export class ScimUserAndGroupObservables {
  constructor(
    private readonly me: ScimMeObservables,
    private readonly groups: ScimGroupsObservables,
  ) {}

  /** The signed-in user and the root groups listed in "Me". */
  getCurrentUserAndRootGroups(): Observable<Pair<WrappedKexUser, WrappedKexUserGroup[]>> {
    // One request serves both halves of the pair, as the root groups are read from the same reply
    // as the user. They carry only what "Me" lists; details of a group need getGroup.
    return this.me
      .getCurrentUser()
      .pipe(map((user) => new Pair(toWrappedUser(user), toWrappedRootGroups(user))));
  }

  getGroup(groupId: string): Observable<WrappedKexUserGroup> {
    return this.groups.getGroup(groupId).pipe(map(toWrappedUserGroup));
  }
}

/** The session's SCIM services as one-value streams; each wrapper is made once, on first use. */
export class ScimObservableProvider {
  readonly scimServiceProvider: ScimServiceProvider;
  #me?: ScimMeObservables;
  #groups?: ScimGroupsObservables;
  #userAndGroup?: ScimUserAndGroupObservables;

  constructor(readonly api: KexEnterpriseApi) {
    this.scimServiceProvider = new ScimServiceProvider(api);
  }

  get meObservables(): ScimMeObservables {
    return (this.#me ??= new ScimMeObservables(this.scimServiceProvider));
  }

  get groupObservables(): ScimGroupsObservables {
    return (this.#groups ??= new ScimGroupsObservables(this.scimServiceProvider));
  }

  get userAndGroupObservables(): ScimUserAndGroupObservables {
    // Reads the two getters rather than the fields, so the parts are created here if they were not
    // used before.
    return (this.#userAndGroup ??= new ScimUserAndGroupObservables(
      this.meObservables,
      this.groupObservables,
    ));
  }

  toString(): string {
    return `ScimObservableProvider{api: ${this.api}}`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
