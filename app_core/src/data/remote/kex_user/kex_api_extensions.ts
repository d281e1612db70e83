/*
 * Adapts the promise-based authenticator and token storage to streams, so that sign-in, restore
 * and sign-out can be written as one chain. Except for `setRememberMeAsStream`, the functions
 * start their work when called, before anyone subscribes.
 */
import {
  KexSamlAuthenticator,
  UnsupportedError,
  type AuthToken,
  type KexAuthenticator,
  type KexAuthTokenStorage,
  type UserInfo,
} from '@field/api_client';
import { ArgumentError } from '@field/platform';
import { defer, from, type Observable } from 'rxjs';
import type { LocalAuthTokenStorage } from '../../local/local_auth_token_storage';
import { startNow } from '../remote_utils';

/**
 * The password sign-in as a stream. Its preconditions fail at once, while the caller builds its
 * chain, so that they are told apart from the identity server's answer.
 */
export function loginUserAsStream(
  authenticator: KexAuthenticator,
  userName: string | undefined,
  password: string | undefined,
): Observable<AuthToken | undefined> {
  // Checked first, so a SAML session gets this error even when the name or password is missing
  // too.
  if (authenticator instanceof KexSamlAuthenticator)
    throw new UnsupportedError('SAML does not support OAuth2 Login.');
  // Undefined and the empty string are both refused, here and for the password, so no request goes
  // out without them.
  if (!userName) throw new ArgumentError('You must provide a valid user name.', 'userName');
  if (!password) throw new ArgumentError('You must provide a valid password.', 'password');
  return startNow(authenticator.loginUser(userName, password));
}

export function userInfoAsStream(authenticator: KexAuthenticator): Observable<UserInfo> {
  return startNow(authenticator.userInfo());
}

export function logoutUserAsStream(authenticator: KexAuthenticator): Observable<void> {
  return startNow(authenticator.logoutUser());
}

export function getAuthTokenAsStream(storage: KexAuthTokenStorage): Observable<AuthToken | undefined> {
  return startNow(storage.getAuthToken());
}

export function isSamlUserAsStream(storage: LocalAuthTokenStorage): Observable<boolean> {
  // `isSamlUser` is a property and not a method; reading it here already yields the pending
  // answer.
  return startNow(storage.isSamlUser);
}

export function setRememberMeAsStream(storage: LocalAuthTokenStorage): Observable<void> {
  // `defer` delays the write until someone subscribes, so the call can be placed in an error path
  // of a chain without clearing the flag when that path is not taken. Each subscription writes
  // again.
  return defer(() => from(storage.setRememberMe(false)));
}
