/*
 * Turns a password login or a stored token into a current user plus the API objects of that
 * session, and tears them down on logout, on failure or when the provider is replaced. Login and
 * restore each start a request for the user info and hand its promise to #authenticateUser, which
 * builds a KexApiResult, loads the user with the root groups over SCIM and settles the group
 * choice. The session lives in #kexApiResult, which logout reads to find the authenticator, so it
 * must stay set until the server call is done. Errors thrown along the way meet in the catch of
 * #authenticateUser and leave as a result with an error code.
 */
import {
  KexAuthException,
  KexAuthHttpException,
  KexSpecialErrorCodes,
  UserResponse,
  type KexAuthTokenSession,
  type KexSamlSession,
  type UserInfo,
} from '@field/api_client';
import { inspectSymbol, TaggedLogger, stackOf } from '@field/platform';
import { firstValueFrom, forkJoin, from, map, type Observable } from 'rxjs';
import type { KexApiProvider } from '../../../app_config/kex_api_provider';
import type { LocalAuthTokenStorage } from '../../local/local_auth_token_storage';
import {
  KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS,
  KEY_ROOT_GROUP_IDS_TO_CHILD_USERS,
  KexCurrentUser,
} from '../../model/kex_current_user';
import {
  sortByDisplayName,
  sortKeysByDisplayName,
} from '../../model/wrappers/wrapped_kex_group_collection_extensions';
import type { WrappedKexUser, WrappedKexUserGroup } from '../../model/wrappers/wrapped_kex_user';
import { KexHttpError } from '../remote_utils';
import { ScimObservableProvider } from '../scim/scim_observable_provider';
import {
  getAuthTokenAsStream,
  loginUserAsStream,
  logoutUserAsStream,
  userInfoAsStream,
} from './kex_api_extensions';
import { KexApiResult } from './kex_api_result';
import {
  KexAuthenticationErrorCodes,
  KexAuthenticationException,
  KexAuthenticationResult,
} from './kex_authentication_result';

type Session = KexAuthTokenSession | KexSamlSession;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The identity server refused the token itself (not a later call of the chain). */
class StoredTokenRefused extends Error {
  /**
   * The original error is kept beside its message because #storedTokenRefused reports the stack of
   * that error, not of this wrapper.
   */
  constructor(readonly original: unknown) {
    super(textOf(original));
  }
}

/**
 * Signs in, restores and signs out, and decides the current group. Never throws to its callers:
 * every operation answers with one value on a stream, failures folded into error codes.
 */
export class KexUserRepository {
  readonly #log: TaggedLogger;
  #kexApiProvider: KexApiProvider;
  /**
   * Set by #setKexApiResult once the user info has arrived, before the groups are known, so a
   * defined value does not yet mean that the sign-in succeeded.
   */
  #kexApiResult: KexApiResult | undefined;

  constructor(
    kexApiProvider: KexApiProvider,
    private readonly authTokenStorage: LocalAuthTokenStorage,
    readonly memberGroupCheck: boolean,
    readonly debuggable = false,
    tag = 'QuorinCore.KexUserRepository',
  ) {
    this.#log = new TaggedLogger(tag);
    this.#kexApiProvider = kexApiProvider;
  }

  get kexApiProvider(): KexApiProvider {
    return this.#kexApiProvider;
  }

  /** The per-session objects of the current session, if any. */
  get kexApiResult(): KexApiResult | undefined {
    return this.#kexApiResult;
  }

  performKexLogin(
    userName: string,
    password: string,
    options: { rememberMe?: boolean } = {},
  ): Observable<KexAuthenticationResult> {
    const rememberMe = options.rememberMe ?? false;
    try {
      const session = this.#kexApiProvider.authTokenSession;
      const authenticator = session.authenticator;
      this.#log.info(`Performing login through KEX with KexApiProvider ${this.#kexApiProvider}.`);
      // The choice is set before the token request starts, so the store already knows it when the token arrives.
      const token$ = loginUserAsStream(authenticator, userName, password);
      void this.authTokenStorage.setRememberMe(rememberMe);
      // The user info is requested only after the token stream has given its value. A failure of
      // either step rejects this one promise, so #authenticateUser handles both alike.
      const userInfo = firstValueFrom(token$).then(() => firstValueFrom(userInfoAsStream(authenticator)));
      const outcome = this.#authenticateUser(userInfo, session, {
        doOnError: rememberMe ? () => void this.authTokenStorage.setRememberMe(false) : undefined,
      }).then((result) => {
        if (result.currentUser !== undefined) {
          this.#log.debug(
            `Successfully logged into KEX as User "${result.currentUser.name}" with user name "${result.currentUser.emailAddress}."`,
          );
        }
        return result;
      });
      // The login is already running when this stream is returned. Subscribing does not start it,
      // and a second subscriber gets the same outcome instead of a second login.
      return from(outcome);
    } catch (error) {
      // Only synchronous throws land here, for instance from the session getter; a rejected
      // request is folded into a result inside #authenticateUser.
      this.#log.error('Caught while trying to create our KEX Login task.', error, stackOf(error));
      return from([
        KexAuthenticationResult.error(
          KexAuthenticationException.fromObjectError(KexAuthenticationErrorCodes.login_error, error),
        ),
      ]);
    }
  }

  fetchUserInfo(): Observable<KexAuthenticationResult> {
    return from(this.#restore());
  }

  async #restore(): Promise<KexAuthenticationResult> {
    let token;
    try {
      token = await firstValueFrom(getAuthTokenAsStream(this.authTokenStorage));
    } catch (error) {
      // A storage that cannot be read counts as one without a token: the caller gets
      // not_authenticated, and nothing is removed.
      token = undefined;
      this.#log.warning('Caught while trying to read the stored AuthToken.', error, stackOf(error));
    }
    if (token === undefined) {
      this.#log.debug('No previous auth token exists. Time to authenticate the user.');
      return KexAuthenticationResult.error(
        new KexAuthenticationException({
          errorCode: KexAuthenticationErrorCodes.not_authenticated,
          message: 'No previous auth token exists.',
        }),
      );
    }
    const isSaml = await this.authTokenStorage.isSamlUser;
    this.#log.debug(
      isSaml
        ? 'Current session will be authenticated through SAML.'
        : 'Current session will be authenticated through KEX.',
    );
    const session: Session = isSaml
      ? this.#kexApiProvider.samlSession
      : this.#kexApiProvider.authTokenSession;
    this.#log.debug(`Fetching our current User Info with KexApiProvider ${this.#kexApiProvider}.`);
    // Only a 401 to this first request is marked as a refused token. A 401 from a later SCIM call
    // arrives as a KexHttpError, becomes authentication_error, and does not lead to
    // removeAuthToken here. The same holds for a 500 or a lost connection on this request, so a
    // passing outage does not cost the user the stored token.
    const userInfo = firstValueFrom(userInfoAsStream(session.authenticator)).catch((error: unknown) => {
      throw refusedByIdentityServer(error) ? new StoredTokenRefused(error) : error;
    });
    const result = await this.#authenticateUser(userInfo, session);
    if (result.currentUser !== undefined) {
      this.#log.debug(
        `Successfully got back User "${result.currentUser.name}" with email "${result.currentUser.emailAddress}."`,
      );
    }
    return result;
  }

  performLogout(sessionExpired: boolean): Observable<boolean> {
    return from(this.#logout(sessionExpired));
  }

  async #logout(sessionExpired: boolean): Promise<boolean> {
    void this.authTokenStorage.setRememberMe(false);
    try {
      if (sessionExpired) {
        this.#log.debug('Session Expired, clearing User Repository State.');
        // The server refused the session already; nothing to end there, but the token must go here.
        await this.authTokenStorage.removeAuthToken();
      } else {
        this.#log.debug('Performing Logout..');
        // The authenticator is taken from the live session, so #clearKexApiResult may run only
        // after the logout call. With no session the throw leads to the catch below, which still
        // removes the stored token and answers false.
        const authenticator = this.#kexApiResult?.kexEnterpriseApi.session.authenticator;
        if (authenticator === undefined) throw new Error('There is no signed-in session to log out of.');
        await firstValueFrom(logoutUserAsStream(authenticator));
      }
      await this.authTokenStorage.setRememberMe(false);
      this.#clearKexApiResult();
      this.#log.debug(
        'Cleared current KexEnterpriseApi and ScimObservableProvider instances after logging out.',
      );
      return true;
    } catch (error) {
      // False tells that the logout did not run through, not that the user is still signed in: the
      // session objects and the token are dropped on this path too.
      this.#clearKexApiResult();
      // The user asked to leave: whatever the server said, the token does not stay on the phone.
      await this.authTokenStorage.removeAuthToken();
      this.#log.debug(
        'Cleared current KexEnterpriseApi and ScimObservableProvider instances due to logout error..',
        error,
        stackOf(error),
      );
      await this.authTokenStorage.setRememberMe(false);
      return false;
    }
  }

  /**
   * Compares by value, so passing an equal provider keeps the running session. A different one
   * ends it locally: the session objects are finalized, but no logout is sent and the stored token
   * is left alone.
   */
  updateKexApiProvider(provider: KexApiProvider): void {
    if (provider.equals(this.#kexApiProvider)) {
      this.#log.debug(`KexApiProvider instance ${provider} is the same as ${this.#kexApiProvider}`);
      return;
    }
    this.#log.debug(`Updated KexApiProvider instance ${this.#kexApiProvider} to ${provider}`);
    this.#kexApiProvider = provider;
    this.#log.debug('Clearing current KexApiResult instance...');
    this.#clearKexApiResult();
    this.#log.debug('Cleared current KexApiResult instance. Please log in again.');
  }

  async #authenticateUser(
    userInfo: Promise<UserInfo>,
    session: Session,
    options: { doOnError?: () => void } = {},
  ): Promise<KexAuthenticationResult> {
    try {
      // The value itself is not used; waiting for it makes sure the session is accepted before any
      // API object is built. The name, email and id of the user come from the SCIM reply further
      // down.
      await userInfo;
      const provider = this.#kexApiProvider;
      const api = provider.createEnterpriseApi(session);
      const result = new KexApiResult({
        kexEnterpriseApi: api,
        kexObservableProvider: provider.createKexObservableProvider(api),
        scimObservableProvider: new ScimObservableProvider(api),
      });
      // Stored before the SCIM calls so that the catch can finalize it. If it were stored only on
      // success, a failed group request would leave the new API object open.
      this.#setKexApiResult(result);
      const pair = await firstValueFrom(
        result.scimObservableProvider.userAndGroupObservables.getCurrentUserAndRootGroups(),
      );
      // The order decides more than the display: without memberGroupCheck the first group of this
      // list becomes the current group.
      const rootGroups = sortByDisplayName([...pair.last]);
      // Past this check there is at least one root group. #determineCurrentGroup relies on that
      // for roots[0] and for forkJoin, which completes without a value when given an empty list.
      if (rootGroups.length === 0) {
        throw new KexAuthenticationException({
          errorCode: KexAuthenticationErrorCodes.no_group_attached,
          message: 'No Group Attached',
        });
      }
      const scimUser = pair.first;
      const user = KexCurrentUser.create({
        name: scimUser.effectiveUserDisplayName,
        emailAddress: scimUser.effectiveUserEmail,
        userId: scimUser.id,
        rootGroups,
      });
      const decided = await this.#determineCurrentGroup(user, result.scimObservableProvider);
      const finalUser = this.#performAdditionalUserModifications(decided);
      this.#log.info(
        'Successfully created current KexEnterpriseApi, ScimObservableProvider, and KexObservableProvider instances',
      );
      return KexAuthenticationResult.success(finalUser, result);
    } catch (error) {
      this.#log.error('Caught while trying to authenticate the User.', error, stackOf(error));
      // Runs for every failure caught here, even one from before the new result was stored; in
      // that case it ends the session left from an earlier sign-in, if there is one.
      this.#clearKexApiResult();
      options.doOnError?.();
      if (error instanceof StoredTokenRefused) return this.#storedTokenRefused(error);
      return kexAuthenticationResultFromError(error, stackOf(error));
    }
  }

  /** A remembered token the identity server no longer takes: forget it and ask for a sign-in. */
  async #storedTokenRefused(error: StoredTokenRefused): Promise<KexAuthenticationResult> {
    this.#log.warning('The identity server refused the stored AuthToken; it is removed.');
    await this.authTokenStorage.removeAuthToken();
    // The status can be written out as 401 because a StoredTokenRefused is made for that status
    // alone.
    return KexAuthenticationResult.error(
      new KexAuthenticationException({
        errorCode: KexAuthenticationErrorCodes.not_authenticated,
        message: 'The stored session is no longer valid.',
        httpErrorCode: 401,
        st: stackOf(error.original),
      }),
    );
  }

  /**
   * Without memberGroupCheck the first root group is taken and no group details are fetched. With
   * it, each root group is loaded, and the user is spared the choice only if there is a single
   * root group without child groups.
   */
  async #determineCurrentGroup(user: KexCurrentUser, scim: ScimObservableProvider): Promise<KexCurrentUser> {
    const roots = user.rootGroups;
    if (!this.memberGroupCheck) {
      return user.update({ currentGroup: roots[0], shouldSelectGroup: false });
    }
    const observables = scim.userAndGroupObservables;
    // The requests run side by side, and one failure fails the whole sign-in. Each root from "Me"
    // is paired with its detailed reply, since the members are read from the reply while the root
    // serves as key and as current group.
    const fetched = await firstValueFrom(
      forkJoin(
        roots.map((root) =>
          observables
            .getGroup(root.id)
            .pipe(map((group) => [root, group] as [WrappedKexUserGroup, WrappedKexUserGroup])),
        ),
      ),
    );
    const entries = sortKeysByDisplayName(fetched);
    let currentGroup: WrappedKexUserGroup | undefined;
    let currentGroupUsers: readonly WrappedKexUser[] = [];
    let shouldSelectGroup: boolean;
    const childGroups = new Map<string, readonly WrappedKexUserGroup[]>();
    const childUsers = new Map<string, readonly WrappedKexUser[]>();
    const only = entries.length === 1 ? entries[0] : undefined;
    // One root with no child groups and 3 users gives that root as current group, its 3 users and
    // no selection. One root with 2 child groups, or two roots without children, goes to the other
    // branch. A missing member list counts as empty.
    if (only !== undefined && (only[1].groupMembers ?? []).length === 0) {
      currentGroup = only[0];
      currentGroupUsers = only[1].userMembers ?? [];
      shouldSelectGroup = false;
    } else {
      for (const [root, group] of entries) {
        // A root without children still gets an entry with an empty list, so a lookup by root id
        // succeeds for each root. Child groups are sorted, users keep the order of the reply, and
        // the lists are frozen because they are handed out with the user.
        childGroups.set(root.id, Object.freeze(sortByDisplayName([...(group.groupMembers ?? [])])));
        childUsers.set(root.id, Object.freeze([...(group.userMembers ?? [])]));
      }
      shouldSelectGroup = true;
    }
    const supplementalData = new Map(user.supplementalData);
    // The sizes count roots, not children, so both keys are present exactly when a group has to be
    // selected. They go into a copy of the map, which leaves the one of the given user unchanged.
    if (childGroups.size > 0) supplementalData.set(KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS, childGroups);
    if (childUsers.size > 0) supplementalData.set(KEY_ROOT_GROUP_IDS_TO_CHILD_USERS, childUsers);
    this.#log.debug(
      shouldSelectGroup ? 'User will have to select a group.' : 'User does not need to select a group.',
    );
    return user.update({ currentGroup, supplementalData, currentGroupUsers, shouldSelectGroup });
  }

  /**
   * Passes the user through unchanged. It is the last step before the success result, so whatever
   * it returns is what callers receive.
   */
  #performAdditionalUserModifications(user: KexCurrentUser): KexCurrentUser {
    return user;
  }

  #setKexApiResult(result: KexApiResult): void {
    // A facade left behind would keep its HTTP client and its auth-expired stream alive.
    if (this.#kexApiResult !== undefined && this.#kexApiResult !== result) this.#clearKexApiResult();
    this.#kexApiResult = result;
  }

  /**
   * May be called at any time, with or without a session. The reference is dropped after finalize,
   * so a repeated call does not finalize the same object again.
   */
  #clearKexApiResult(): void {
    if (this.#kexApiResult === undefined) return;
    this.#kexApiResult.kexEnterpriseApi.finalize();
    this.#kexApiResult = undefined;
    this.#log.debug('Cleared out current KexApiResult.');
  }

  toString(): string {
    return (
      `KexUserRepository{_authTokenStorage: ${this.authTokenStorage}, debuggable: ${this.debuggable}, ` +
      `memberGroupCheck: ${this.memberGroupCheck}, _kexApiProvider: ${this.#kexApiProvider}, _kexApiResult: ${this.#kexApiResult ?? 'null'}}`
    );
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

function refusedByIdentityServer(error: unknown): boolean {
  return (
    (error instanceof KexAuthHttpException || error instanceof KexAuthException) &&
    error.httpErrorCode === 401
  );
}

/** Folds any failure of a sign-in or restore into an error result; the first matching rule wins. */
export function kexAuthenticationResultFromError(
  error: unknown,
  st: string | undefined,
): KexAuthenticationResult {
  const codes = KexAuthenticationErrorCodes;
  let exception: KexAuthenticationException;
  if (error instanceof KexAuthHttpException) {
    // Only the special code for a wrong user or password gets its own error code; the HTTP status
    // does not influence the choice and is merely passed on.
    const code =
      error.specialErrorCode === KexSpecialErrorCodes.invalid_user_or_credentials
        ? codes.user_not_authorized_or_invalid_credentials
        : codes.authentication_error;
    exception = KexAuthenticationException.fromException(code, error, st, {
      httpErrorCode: error.httpErrorCode,
    });
  } else if (error instanceof KexAuthException) {
    // An empty string falls back as well as a missing one, so an empty error field yields the
    // message of the exception.
    exception = new KexAuthenticationException({
      errorCode: codes.authentication_error,
      message: error.error || error.message,
      description: error.errorDescription || '',
      httpErrorCode: error.httpErrorCode,
      st,
    });
  } else if (error instanceof KexHttpError) {
    // The decision rests on the decoded body, not on the HTTP status: a UserResponse with an error
    // and the text '403' means no_group_attached. A 403 reply with another kind of body stays
    // authentication_error. The status is a string here, so comparing it with the number 403 would
    // not match.
    const raw = error.rawError;
    const forbidden = raw instanceof UserResponse && raw.hasError && raw.status === '403';
    exception = KexAuthenticationException.fromException(
      forbidden ? codes.no_group_attached : codes.authentication_error,
      error,
      st,
      { httpErrorCode: error.statusCode },
    );
  } else if (error instanceof KexAuthenticationException) {
    // Keeps the code chosen where it was thrown, such as no_group_attached for an empty list of
    // root groups.
    exception = error;
  } else {
    exception = KexAuthenticationException.fromException(codes.authentication_error, error, st);
  }
  return KexAuthenticationResult.error(exception);
}
