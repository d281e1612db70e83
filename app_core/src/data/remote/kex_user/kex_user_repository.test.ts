/*
 * Exercises the whole session life cycle of the user repository: sign-in, restore at the next
 * start, sign-out, the choice of current group, and the mapping of failures to error codes. Each
 * case runs on its own test world, whose secure storage, preferences, clock and request log
 * outlive a single app run. Calling `world.run()` again therefore acts as an app restart, and
 * storage checks first wait for `whenWritten()`. Most cases start from `signIn`, which hands back
 * the run's objects together with the result.
 */
import {
  KexAuthException,
  KexAuthHttpException,
  KexSpecialErrorCodes,
  ScimSchemas,
  UserResponse,
} from '@field/api_client';
import { ImmutableList } from '@field/platform';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS,
  KEY_ROOT_GROUP_IDS_TO_CHILD_USERS,
} from '../../model/kex_current_user';
import { startWorld, type World } from '../../../testing/standin_session';
import { KexHttpError } from '../remote_utils';
import {
  KexAuthenticationErrorCodes as Codes,
  KexAuthenticationException,
} from './kex_authentication_result';
import { kexAuthenticationResultFromError } from './kex_user_repository';

let world: World;

beforeEach(async () => {
  world = await startWorld();
});

afterEach(() => world.close());

/**
 * The six secure-storage entries of one remembered token, for example
 * `defaultAuthToken_access_token`.
 */
const TOKEN_KEYS = [
  '_access_token',
  '_refresh_token',
  '_token_type',
  '_expires_in',
  '_id_token',
  '_scope',
].map((s) => `defaultAuthToken${s}`);

/**
 * Starts a new run on the current world and signs a demo user in, whose password is `demo-` plus
 * the user name. Calling it twice in one case gives two runs over the same storage.
 */
async function signIn(userName: string, rememberMe: boolean, memberGroupCheck = true) {
  const graph = world.run({ memberGroupCheck });
  const repository = graph.kexUserRepository;
  const result = await firstValueFrom(
    repository.performKexLogin(userName, `demo-${userName}`, { rememberMe }),
  );
  // The token is written behind the sign-in's back, so without this wait the checks on storage
  // could run before the entries are there or gone.
  await graph.localAuthTokenStorage.whenWritten();
  return { graph, repository, result };
}

describe('sign-in and restore', () => {
  it('keeps a session without remember-me for this run only', async () => {
    const { result, repository } = await signIn('installer', false);
    expect(result.error).toBeUndefined();
    expect(result.currentUser?.currentGroup?.displayName).toBe('Harbour Café');
    // The repository must hold the very same session object it handed out, not an equal copy.
    expect(repository.kexApiResult).toBe(result.kexApiResult);
    expect(world.secure.keys).toEqual([]);
    expect(await world.preferences.getBool('defaultAuthToken_remember_me')).toBe(false);

    // A second run shares only the stored data with the first; since no token was stored, there is
    // nothing to restore from.
    const next = await firstValueFrom(world.run().kexUserRepository.fetchUserInfo());
    expect(next.error?.errorCode).toBe(Codes.not_authenticated);
    expect(next.error?.message).toBe('No previous auth token exists.');
  });

  it('remembers the session and restores it at the next start', async () => {
    const { result } = await signIn('installer', true);
    expect(result.currentUser).toBeDefined();
    // Both sides are sorted because the order in which the entries were written does not matter,
    // only that exactly these six exist.
    expect([...world.secure.keys].sort()).toEqual([...TOKEN_KEYS].sort());
    const restored = await firstValueFrom(world.run().kexUserRepository.fetchUserInfo());
    // The restored user is built from new server replies, so it is compared by content.
    expect(restored.currentUser?.equals(result.currentUser)).toBe(true);
  });

  it('forgets a remembered token that the identity server refuses, and asks for a sign-in', async () => {
    await signIn('installer', true);
    // Moves the world's clock on by 2 * 3600 * 1000 = 7,200,000 ms, two hours, after which the
    // stored token is no longer accepted.
    world.now += 2 * 3600 * 1000;
    const graph = world.run();
    const restored = await firstValueFrom(graph.kexUserRepository.fetchUserInfo());
    await graph.localAuthTokenStorage.whenWritten();
    // The code is the same as when no token exists, so the app asks for a sign-in in both cases;
    // the 401 tells this one apart.
    expect(restored.error?.errorCode).toBe(Codes.not_authenticated);
    expect(restored.error?.httpErrorCode).toBe(401);
    expect(world.secure.keys).toEqual([]);
    expect(graph.kexUserRepository.kexApiResult).toBeUndefined();
  });

  it('removes older remembered entries when a sign-in does not ask to be remembered', async () => {
    await signIn('installer', true);
    // The second sign-in runs on the same storage, which still holds the six entries of the first,
    // so it has to delete them and not merely skip writing.
    await signIn('installer', false);
    expect(world.secure.keys).toEqual([]);
  });

  it('signs in and restores a user without e-mail entries, with the user name as e-mail address', async () => {
    const { result } = await signIn('fieldcrew', true);
    expect(result.error).toBeUndefined();
    // The fallback to the user name matters here, because `KexCurrentUser.create` refuses an empty
    // e-mail address and the sign-in would fail.
    expect(result.currentUser?.emailAddress).toBe('fieldcrew');
    const restored = await firstValueFrom(world.run().kexUserRepository.fetchUserInfo());
    expect(restored.currentUser?.emailAddress).toBe('fieldcrew');
  });

  // The password is accepted, but a user without root groups cannot use the app, so the session
  // built on the way must be dropped again.
  it('gives no_group_attached for a user without groups and keeps no session', async () => {
    const { result, repository } = await signIn('visitor', true);
    expect(result.error?.errorCode).toBe(Codes.no_group_attached);
    expect(result.error?.message).toBe('No Group Attached');
    expect(repository.kexApiResult).toBeUndefined();
    // Remember-me was asked for with this sign-in, so false shows that the failure reset it.
    expect(await repository.kexApiProvider.authTokenStorage.rememberMe).toBe(false);
  });

  it('reports a wrong password as an authentication failure and unsets remember-me', async () => {
    const graph = world.run();
    const result = await firstValueFrom(
      graph.kexUserRepository.performKexLogin('installer', 'wrong', { rememberMe: true }),
    );
    // Either code is accepted, as both stand for an answer from the identity server; `login_error`
    // would mean that the sign-in never got that far.
    expect(result.error?.errorCode).toBeOneOf([
      Codes.authentication_error,
      Codes.user_not_authorized_or_invalid_credentials,
    ]);
    expect(await graph.localAuthTokenStorage.rememberMe).toBe(false);
  });

  // An empty user name fails before any request is sent. The thrown precondition still comes back
  // as a result with an error and does not reject the stream.
  it('gives login_error for a sign-in that cannot start', async () => {
    const result = await firstValueFrom(world.run().kexUserRepository.performKexLogin('', 'pw'));
    expect(result.error?.errorCode).toBe(Codes.login_error);
    expect(result.error?.message).toBe('You must provide a valid user name.');
  });
});

describe('sign-out', () => {
  // `signIn` asks to be remembered here, so there are stored entries whose removal can be
  // observed.
  it('ends the session at the identity server, removes the token and releases the facade', async () => {
    const { repository, result, graph } = await signIn('installer', true);
    expect(await firstValueFrom(repository.performLogout(false))).toBe(true);
    await graph.localAuthTokenStorage.whenWritten();
    // The result still refers to the old facade, which makes it possible to see that it was
    // finalized after the repository let go of it.
    expect(result.kexApiResult?.kexEnterpriseApi.isFinalized).toBe(true);
    expect(repository.kexApiResult).toBeUndefined();
    expect(world.secure.keys).toEqual([]);
    expect(await world.preferences.getBool('defaultAuthToken_remember_me')).toBe(false);
    expect(world.standin.requests.list().some((r) => r.path.includes('end_session'))).toBe(true);
  });

  it('removes the token and releases the facade when the sign-out call throws', async () => {
    const { repository, result, graph } = await signIn('installer', true);
    const authenticator = result.kexApiResult!.kexEnterpriseApi.session.authenticator;
    // Replaces the method on the live authenticator, so that the sign-out call itself rejects,
    // whatever the server would answer.
    authenticator.logoutUser = () => Promise.reject(new Error('sign-out failed'));
    // False reports the failed server call, yet the checks below require the local clean-up to be
    // complete: a sign-out must not leave a token behind because the server could not be reached.
    expect(await firstValueFrom(repository.performLogout(false))).toBe(false);
    await graph.localAuthTokenStorage.whenWritten();
    expect(await graph.localAuthTokenStorage.getAuthToken()).toBeUndefined();
    expect(world.secure.keys).toEqual([]);
    expect(result.kexApiResult?.kexEnterpriseApi.isFinalized).toBe(true);
    expect(repository.kexApiResult).toBeUndefined();
  });

  it('clears a session-expired sign-out locally, without a server call', async () => {
    const { repository, graph } = await signIn('installer', true);
    // Counted after sign-in, so an unchanged number proves that the sign-out sent nothing.
    const before = world.standin.requests.list().length;
    // `true` marks the session as expired; the sign-out then succeeds without asking the server,
    // where `false` in the cases above includes the call.
    expect(await firstValueFrom(repository.performLogout(true))).toBe(true);
    await graph.localAuthTokenStorage.whenWritten();
    expect(world.standin.requests.list().length).toBe(before);
    expect(await graph.localAuthTokenStorage.getAuthToken()).toBeUndefined();
    expect(world.secure.keys).toEqual([]);
  });

  it('keeps the session for an equal provider and drops it for another', async () => {
    const { repository, result } = await signIn('installer', false);
    const provider = repository.kexApiProvider;
    // Handing over the same provider again must not end the session; a rebuild of the app's
    // settings without a real change would otherwise sign the user out.
    repository.updateKexApiProvider(provider);
    expect(repository.kexApiResult).toBe(result.kexApiResult);
    // Takes the class from the instance at hand; the `typeof import` is only a type and loads
    // nothing. The new provider differs in `stackName` alone, which is enough to make it unequal.
    const other = new (
      provider.constructor as typeof import('../../../app_config/kex_api_provider').KexApiProvider
    )(provider.appConfig, provider.details.copyWith({ stackName: 'other' }), provider.authTokenStorage);
    repository.updateKexApiProvider(other);
    expect(repository.kexApiResult).toBeUndefined();
    // Dropping the session also has to release its facade, as a sign-out does.
    expect(result.kexApiResult?.kexEnterpriseApi.isFinalized).toBe(true);
  });
});

describe('group decision', () => {
  // The columns are user, member-group check, expected current group and whether the user must
  // choose. With the check on, `technician` has child groups to pick from and gets no current
  // group; with it off, the first root group is taken and the choice is skipped.
  it.each([
    ['installer', true, 'Harbour Café', false],
    ['installer', false, 'Harbour Café', false],
    ['technician', true, undefined, true],
    ['technician', false, 'Riverside Mall', false],
    ['manager', true, undefined, true],
    ['manager', false, 'North Region', false],
  ])('%s with member-group check %s', async (userName, check, group, shouldSelect) => {
    const { result } = await signIn(userName, false, check);
    const user = result.currentUser!;
    expect(user.currentGroup?.displayName).toBe(group);
    expect(user.shouldSelectGroup).toBe(shouldSelect);
    // Without the check no child groups are read, so there are no maps to hand over.
    if (!check) expect(user.supplementalData.size).toBe(0);
  });

  // One root group without children leaves nothing to choose, so its users are stored directly and
  // the maps by root id stay empty.
  it('keeps the single root group users when it has no children', async () => {
    const { result } = await signIn('installer', false, true);
    expect(result.currentUser!.currentGroupUsers.map((u) => u.id)).toContain('u-installer');
    expect(result.currentUser!.supplementalData.size).toBe(0);
  });

  it('maps one root with children to its sorted child groups', async () => {
    const { result } = await signIn('technician', false, true);
    const user = result.currentUser!;
    // The users stay empty because no current group is set yet; the candidates are in the maps
    // below instead.
    expect(user.currentGroupUsers).toEqual([]);
    // The maps are keyed by the id of the root group and not by its display name.
    expect([...user.rootGroupIdsToChildGroups.keys()]).toEqual(['g-riverside-mall']);
    expect(user.rootGroupIdsToChildGroups.get('g-riverside-mall')!.map((g) => g.displayName)).toEqual([
      'Mall Atrium',
    ]);
    expect(user.supplementalData.has(KEY_ROOT_GROUP_IDS_TO_CHILD_USERS)).toBe(true);
  });

  it('maps several roots in display-name order, each with its children', async () => {
    const { result } = await signIn('manager', false, true);
    const user = result.currentUser!;
    // Map keys keep the order of insertion, so the sorted roots here and the keys below must line
    // up: North before South.
    expect(user.rootGroups.map((g) => g.displayName)).toEqual(['North Region', 'South Region']);
    // Reads the raw entry instead of the `rootGroupIdsToChildGroups` getter, so the key constant
    // itself is covered too.
    const children = user.supplementalData.get(KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS) as Map<
      string,
      { displayName: string }[]
    >;
    expect([...children.keys()]).toEqual(['g-north', 'g-south']);
    expect(children.get('g-north')!.map((g) => g.displayName)).toEqual(['North Offices', 'North Retail']);
    expect(children.get('g-south')!.map((g) => g.displayName)).toEqual(['South Campus']);
    expect([...user.rootGroupIdsToChildUsers.keys()]).toEqual(['g-north', 'g-south']);
  });

  it('fails the whole sign-in when one group read fails', async () => {
    // Only the read of `g-south` fails while `g-north` still answers; a user with half of the
    // groups must not be signed in.
    world.standin.faults.add([
      { kind: 'server_error', status: 500, pathPrefix: '/kvt/api/v2/Groups/g-south' },
    ]);
    const { result, repository } = await signIn('manager', false, true);
    expect(result.error?.errorCode).toBe(Codes.authentication_error);
    expect(result.error?.httpErrorCode).toBe(500);
    expect(repository.kexApiResult).toBeUndefined();
  });
});

describe('error mapping', () => {
  // The status goes in twice, as a number for the HTTP error and as text in its body, as SCIM
  // writes it.
  const scimError = (status: string) => new KexHttpError(Number(status), 'Forbidden', scimErrorBody(status));
  // Each row gives a name, the error, the expected code and the expected HTTP code. Among the SCIM
  // bodies only 403 means that no group is attached; 404 with the same kind of body is a general
  // authentication error.
  it.each<[string, unknown, Codes | undefined, number | undefined]>([
    [
      'identity server: invalid user or credentials',
      new KexAuthHttpException('UNAUTHORIZED', {
        httpErrorCode: 401,
        specialErrorCode: KexSpecialErrorCodes.invalid_user_or_credentials,
      }),
      Codes.user_not_authorized_or_invalid_credentials,
      401,
    ],
    [
      'identity server: other HTTP failure',
      new KexAuthHttpException('BAD GATEWAY', { httpErrorCode: 502 }),
      Codes.authentication_error,
      502,
    ],
    [
      'identity server: OAuth error',
      new KexAuthException(400, 'invalid_grant', 'bad password'),
      Codes.authentication_error,
      400,
    ],
    ['SCIM error body with status 403', scimError('403'), Codes.no_group_attached, 403],
    ['SCIM error body with status 404', scimError('404'), Codes.authentication_error, 404],
    [
      'HTTP error without body',
      new KexHttpError(500, 'Server Error', undefined),
      Codes.authentication_error,
      500,
    ],
    ['anything else', new TypeError('boom'), Codes.authentication_error, undefined],
  ])('%s', (_name, error, code, http) => {
    // The second argument is the stack text, which must come out unchanged in `st` for each kind
    // of error.
    const exception = kexAuthenticationResultFromError(error, 'stack').error!;
    expect([exception.errorCode, exception.httpErrorCode, exception.st]).toEqual([code, http, 'stack']);
  });

  it('takes the OAuth error and description, and passes its own exception through', () => {
    const oauth = kexAuthenticationResultFromError(
      new KexAuthException(400, 'invalid_grant', 'bad password'),
      undefined,
    ).error!;
    // The short OAuth error becomes the message and the longer text the description, so code can
    // compare the message while people read the other.
    expect([oauth.message, oauth.description]).toEqual(['invalid_grant', 'bad password']);
    const own = new KexAuthenticationException({
      errorCode: Codes.no_group_attached,
      message: 'No Group Attached',
    });
    // `toBe` asks for the same object: wrapping it again would lose the specific code, and the
    // stack `'x'` given here is ignored.
    expect(kexAuthenticationResultFromError(own, 'x').error).toBe(own);
  });
});

/**
 * Builds the body as a `UserResponse` marked with the SCIM error schema, so the mapping has to
 * recognise an error by its schema and not by its class.
 */
function scimErrorBody(status: string): UserResponse {
  return UserResponse.build((b) => {
    b.set('schemas', ImmutableList.of(ScimSchemas.error));
    b.status = status;
  });
}
