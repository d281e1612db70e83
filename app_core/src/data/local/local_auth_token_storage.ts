import { AuthToken, type KexAuthTokenStorage } from '@field/api_client';
import { inspectSymbol, TaggedLogger, type PreferencesStore, type SecureStorage } from '@field/platform';
import { safelyGetBool, safelyGetInt, safelyGetString } from './preference_store_extensions';

const ACCESS_TOKEN = '_access_token';
const REFRESH_TOKEN = '_refresh_token';
const TOKEN_TYPE = '_token_type';
const EXPIRES_IN = '_expires_in';
const ID_TOKEN = '_id_token';
const SCOPE = '_scope';
const REMEMBER_ME = '_remember_me';
const IS_SAML_USER = '_is_saml_user';
const TOKEN_SUFFIXES = [ACCESS_TOKEN, REFRESH_TOKEN, TOKEN_TYPE, EXPIRES_IN, ID_TOKEN, SCOPE] as const;

type Write = () => Promise<void>;

/**
 * The session token: held in memory for the run, kept in secure storage only while the user asked
 * to be remembered. The two session flags live in the preferences.
 *
 * Writes run one after the other in the order they were asked for, so a removal is never
 * overtaken by a write that was started before it.
 */
export class LocalAuthTokenStorage implements KexAuthTokenStorage {
  readonly #log: TaggedLogger;
  readonly #preferences: Promise<PreferencesStore>;
  readonly #secure: Promise<SecureStorage>;
  #token: AuthToken | undefined;
  #rememberMe: boolean | undefined;
  #isSamlUser: boolean | undefined;
  // Bumped whenever the held token is replaced or removed, so a slow restore cannot bring back an old one.
  #generation = 0;
  #writes: Promise<void> = Promise.resolve();

  constructor(
    preferences: PreferencesStore | Promise<PreferencesStore>,
    secureStorage: SecureStorage | Promise<SecureStorage>,
    readonly keyPrefix = 'defaultAuthToken',
    tag = 'QuorinCore.LocalAuthTokenStorage',
  ) {
    this.#log = new TaggedLogger(tag);
    this.#preferences = Promise.resolve(preferences);
    this.#secure = Promise.resolve(secureStorage);
  }

  #key(suffix: string): string {
    return this.keyPrefix + suffix;
  }

  async getAuthToken(): Promise<AuthToken | undefined> {
    if (this.#token !== undefined) return this.#token;
    const generation = this.#generation;
    const remembered = await this.rememberMe;
    this.#log.debug(`Did Remember AuthToken? ${remembered ? 'Yes' : 'No'}`);
    if (!remembered) return undefined;
    const restored = await this.#restoreFromDisk();
    if (generation !== this.#generation) return this.#token;
    this.#token = restored;
    return restored;
  }

  async setAuthToken(token: AuthToken): Promise<void> {
    this.#token = token;
    const generation = ++this.#generation;
    // Queued at once, so it keeps its place before a removal asked for right after it.
    this.#enqueue(async () => {
      if (generation !== this.#generation || !(await this.rememberMe)) return;
      this.#log.debug(`Setting AuthToken to ${token}`);
      const secure = await this.#secure;
      await secure.setString(this.#key(ACCESS_TOKEN), token.accessToken);
      await secure.setString(this.#key(REFRESH_TOKEN), token.refreshToken);
      await secure.setString(this.#key(TOKEN_TYPE), token.tokenType);
      await secure.setInt(this.#key(EXPIRES_IN), token.expiresIn);
      await this.#setOrRemove(secure, ID_TOKEN, token.idToken);
      await this.#setOrRemove(secure, SCOPE, token.scope);
    });
  }

  async removeAuthToken(): Promise<void> {
    this.#token = undefined;
    this.#generation++;
    this.#rememberMe = false;
    this.#isSamlUser = false;
    this.#enqueueTokenRemoval();
    this.#enqueue(async () => {
      const preferences = await this.#preferences;
      await preferences.remove(this.#key(REMEMBER_ME));
      await preferences.remove(this.#key(IS_SAML_USER));
    });
    this.#log.debug('Removed AuthToken and set isSamlUser and rememberMe to false.');
  }

  get rememberMe(): Promise<boolean> {
    if (this.#rememberMe !== undefined) return Promise.resolve(this.#rememberMe);
    return this.#preferences
      .then((preferences) => safelyGetBool(preferences, this.#key(REMEMBER_ME)))
      .then((value) => (this.#rememberMe ??= value));
  }

  /**
   * Changes the choice at once, before any wait, so a token stored by a request already under way
   * sees it. Turning it off also removes a remembered token: what is on disk must match the choice.
   */
  async setRememberMe(value: boolean): Promise<void> {
    this.#rememberMe = value;
    this.#log.debug(`Setting rememberMe to ${value}`);
    if (!value) this.#enqueueTokenRemoval();
    this.#enqueue(async () => (await this.#preferences).setBool(this.#key(REMEMBER_ME), value));
  }

  get isSamlUser(): Promise<boolean> {
    if (this.#isSamlUser !== undefined) return Promise.resolve(this.#isSamlUser);
    return this.#preferences
      .then((preferences) => safelyGetBool(preferences, this.#key(IS_SAML_USER)))
      .then((value) => (this.#isSamlUser ??= value));
  }

  /** Resolves once every write asked for so far has finished (or failed). */
  whenWritten(): Promise<void> {
    return this.#writes;
  }

  async #restoreFromDisk(): Promise<AuthToken | undefined> {
    const secure = await this.#secure;
    const accessToken = (await safelyGetString(secure, this.#key(ACCESS_TOKEN), '')) ?? '';
    const refreshToken = (await safelyGetString(secure, this.#key(REFRESH_TOKEN), '')) ?? '';
    const tokenType = (await safelyGetString(secure, this.#key(TOKEN_TYPE), '')) ?? '';
    const expiresIn = (await safelyGetInt(secure, this.#key(EXPIRES_IN), -1)) ?? -1;
    if (accessToken === '' || refreshToken === '' || tokenType === '' || expiresIn === -1) {
      this.#log.debug('Could not restore AuthToken from persistent storage due to invalid data.');
      return undefined;
    }
    const idToken = await safelyGetString(secure, this.#key(ID_TOKEN));
    const scope = await safelyGetString(secure, this.#key(SCOPE));
    try {
      const token = AuthToken.build((b) => {
        b.accessToken = accessToken;
        b.refreshToken = refreshToken;
        b.tokenType = tokenType;
        b.expiresIn = expiresIn;
        b.idToken = idToken;
        b.scope = scope;
      });
      this.#log.debug(`Restored AuthToken ${token} from persistent storage.`);
      return token;
    } catch (error) {
      this.#log.warning(
        'Caught while trying to build AuthToken from storage.',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return undefined;
    }
  }

  async #setOrRemove(secure: SecureStorage, suffix: string, value: string | undefined): Promise<void> {
    if (value === undefined) await secure.remove(this.#key(suffix));
    else await secure.setString(this.#key(suffix), value);
  }

  #enqueueTokenRemoval(): void {
    this.#enqueue(async () => {
      const secure = await this.#secure;
      for (const suffix of TOKEN_SUFFIXES) await secure.remove(this.#key(suffix));
    });
  }

  #enqueue(write: Write): void {
    this.#writes = this.#writes.then(write).catch((error: unknown) => {
      this.#log.warning('Caught while trying to write the session to storage.', error);
    });
  }

  toString(): string {
    return `LocalAuthTokenStorage{keyPrefix: ${this.keyPrefix}, hasToken: ${this.#token !== undefined}}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
