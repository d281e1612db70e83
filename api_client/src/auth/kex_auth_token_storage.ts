import type { AuthToken } from './auth_token';

/** What the authenticators need of a token store; it holds at most one token. */
export interface KexAuthTokenStorage {
  /** The current token, or undefined. Asked before every signed request, so it must be cheap. */
  getAuthToken(): Promise<AuthToken | undefined>;
  setAuthToken(token: AuthToken): Promise<void>;
  removeAuthToken(): Promise<void>;
}

/** A store that keeps the token in memory for the run; nothing is written anywhere. */
export class MemoryAuthTokenStorage implements KexAuthTokenStorage {
  #token: AuthToken | undefined;

  constructor(token?: AuthToken) {
    this.#token = token;
  }

  async getAuthToken(): Promise<AuthToken | undefined> {
    return this.#token;
  }

  async setAuthToken(token: AuthToken): Promise<void> {
    this.#token = token;
  }

  async removeAuthToken(): Promise<void> {
    this.#token = undefined;
  }

  toString(): string {
    return `MemoryAuthTokenStorage{hasToken: ${this.#token !== undefined}}`;
  }
}
