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

/** Starts the operation now; the stream replays its one outcome and never reports it unhandled. */
function started<T>(operation: Promise<T>): Observable<T> {
  operation.catch(() => {});
  return from(operation);
}

/**
 * The password sign-in as a stream. Its preconditions fail at once, while the caller builds its
 * chain, so that they are told apart from the identity server's answer.
 */
export function loginUserAsStream(
  authenticator: KexAuthenticator,
  userName: string | undefined,
  password: string | undefined,
): Observable<AuthToken | undefined> {
  if (authenticator instanceof KexSamlAuthenticator)
    throw new UnsupportedError('SAML does not support OAuth2 Login.');
  if (!userName) throw new ArgumentError('You must provide a valid user name.', 'userName');
  if (!password) throw new ArgumentError('You must provide a valid password.', 'password');
  return started(authenticator.loginUser(userName, password));
}

export function userInfoAsStream(authenticator: KexAuthenticator): Observable<UserInfo> {
  return started(authenticator.userInfo());
}

export function logoutUserAsStream(authenticator: KexAuthenticator): Observable<void> {
  return started(authenticator.logoutUser());
}

export function getAuthTokenAsStream(storage: KexAuthTokenStorage): Observable<AuthToken | undefined> {
  return started(storage.getAuthToken());
}

export function isSamlUserAsStream(storage: LocalAuthTokenStorage): Observable<boolean> {
  return started(storage.isSamlUser);
}

export function setRememberMeAsStream(storage: LocalAuthTokenStorage): Observable<void> {
  return defer(() => from(storage.setRememberMe(false)));
}
