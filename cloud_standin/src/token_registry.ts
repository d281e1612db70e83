/*
 * Keeps issued tokens and their sign-in sessions in memory. A session is opened first, its id goes
 * into each grant handed to record, and the stored token can then be found by access token,
 * refresh token or id token. Ending a session flips one flag on the session, which isSessionEnded
 * reads through the token's sessionId. The lookups compare no expiry time and look at neither
 * refreshUsed nor the session, so callers have to do that themselves.
 */
import { randomBytes, randomUUID } from 'node:crypto';

/** One grant of the identity server: an access token with its refresh token and, for openid, an id token. */
export interface IssuedToken {
  readonly accessToken: string;
  readonly accessExpiresAt: number;
  readonly refreshToken: string;
  readonly refreshExpiresAt: number;
  readonly idToken?: string;
  readonly lifetimeSeconds: number;
  readonly scope: readonly string[];
  readonly clientId: string;
  readonly userId: string;
  readonly sessionId: string;
  readonly identityStack: string;
  /** Set once the refresh token was exchanged; a refresh token is good for one exchange. */
  refreshUsed: boolean;
}

/** The chain of grants that starts with one password sign-in and ends at sign-out. */
export interface TokenSession {
  readonly id: string;
  readonly userId: string;
  readonly identityStack: string;
  ended: boolean;
}

export interface NewGrant {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly idToken?: string;
  readonly issuedAt: number;
  readonly lifetimeSeconds: number;
  readonly refreshLifetimeSeconds: number;
  readonly scope: readonly string[];
  readonly clientId: string;
  readonly userId: string;
  readonly sessionId: string;
  readonly identityStack: string;
}

/**
 * 32 random bytes give 43 base64url characters without padding, which fit into a URL or form field
 * unescaped.
 */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenRegistry {
  /**
   * The three token maps point to the same object, so setting refreshUsed on a token found one way
   * shows in the other lookups too.
   */
  private readonly byAccess = new Map<string, IssuedToken>();
  private readonly byRefresh = new Map<string, IssuedToken>();
  private readonly byIdToken = new Map<string, IssuedToken>();
  private readonly sessions = new Map<string, TokenSession>();

  openSession(userId: string, identityStack: string): TokenSession {
    const session: TokenSession = { id: randomUUID(), userId, identityStack, ended: false };
    this.sessions.set(session.id, session);
    return session;
  }

  session(id: string): TokenSession | undefined {
    return this.sessions.get(id);
  }

  record(grant: NewGrant): IssuedToken {
    // issuedAt is in milliseconds and the lifetimes in seconds: issued at 1000000 with a lifetime
    // of 3600, the access token expires at 4600000.
    const token: IssuedToken = {
      accessToken: grant.accessToken,
      accessExpiresAt: grant.issuedAt + grant.lifetimeSeconds * 1000,
      refreshToken: grant.refreshToken,
      refreshExpiresAt: grant.issuedAt + grant.refreshLifetimeSeconds * 1000,
      ...(grant.idToken === undefined ? {} : { idToken: grant.idToken }),
      lifetimeSeconds: grant.lifetimeSeconds,
      scope: grant.scope,
      clientId: grant.clientId,
      userId: grant.userId,
      sessionId: grant.sessionId,
      identityStack: grant.identityStack,
      refreshUsed: false,
    };
    this.byAccess.set(token.accessToken, token);
    this.byRefresh.set(token.refreshToken, token);
    // Grants without an id token are simply absent from this map; an undefined key would make them
    // overwrite one another.
    if (token.idToken !== undefined) this.byIdToken.set(token.idToken, token);
    return token;
  }

  byAccessToken(accessToken: string): IssuedToken | undefined {
    return this.byAccess.get(accessToken);
  }

  byRefreshToken(refreshToken: string): IssuedToken | undefined {
    return this.byRefresh.get(refreshToken);
  }

  byIdTokenHint(idToken: string): IssuedToken | undefined {
    return this.byIdToken.get(idToken);
  }

  /** Ends the session: every token of its chain, earlier or later, stops working. */
  endSession(sessionId: string): void {
    // An unknown id is ignored, and ending a session twice changes nothing.
    const session = this.sessions.get(sessionId);
    if (session !== undefined) session.ended = true;
  }

  isSessionEnded(token: IssuedToken): boolean {
    // A token whose session is not in the map counts as ended, so one still held after clear() is
    // reported as ended.
    return this.sessions.get(token.sessionId)?.ended ?? true;
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.byIdToken.clear();
    this.sessions.clear();
  }
}
