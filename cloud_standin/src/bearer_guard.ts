import { HttpProblem } from './http_exchange';
import type { Organisation, StandinStore, User } from './standin_store';
import type { IssuedToken } from './token_registry';

export interface Caller {
  readonly user: User;
  readonly token: IssuedToken;
}

export type TokenCheck =
  | { readonly ok: true; readonly caller: Caller }
  | {
      readonly ok: false;
      readonly reason: 'missing' | 'malformed' | 'unknown' | 'ended' | 'expired' | 'inactive';
    };

/** Reads "Authorization: Bearer <token>" and looks the token up; says why when it is no good. */
export function checkBearer(store: StandinStore, authorization: string | undefined): TokenCheck {
  if (authorization === undefined || authorization.trim() === '') return { ok: false, reason: 'missing' };
  const match = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/.exec(authorization.trim());
  if (match === null) return { ok: false, reason: 'malformed' };
  const token = store.tokens.byAccessToken(match[1]!);
  if (token === undefined) return { ok: false, reason: 'unknown' };
  if (store.tokens.isSessionEnded(token)) return { ok: false, reason: 'ended' };
  const user = store.users.get(token.userId);
  if (user === undefined || !user.active) return { ok: false, reason: 'inactive' };
  if (store.clock() >= token.accessExpiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, caller: { user, token } };
}

/**
 * The 401 challenge of the REST and SCIM services. An expired token says invalid_token, which the client
 * cures with a refresh; a token that no refresh can cure (unknown, signed out, of another organisation)
 * says invalid_grant, on which the client gives up at once.
 */
export function bearerChallenge(realm: string, error?: string, description?: string): string {
  // A request without credentials gets the bare challenge (RFC 6750, section 3.1).
  if (error === undefined) return `Bearer realm="${realm}"`;
  let challenge = `Bearer realm="${realm}", error="${error}"`;
  if (description !== undefined) challenge += `, error_description="${description}"`;
  return challenge;
}

export function unauthorized(realm: string, error: string | undefined, description: string): HttpProblem {
  return new HttpProblem(401, error ?? 'unauthorized', description, {
    'www-authenticate': bearerChallenge(realm, error, description),
  });
}

const reasons = {
  missing: [undefined, 'A Bearer token is required'],
  malformed: ['invalid_request', 'The Authorization header is not a Bearer token'],
  unknown: ['invalid_grant', 'The access token is not known'],
  ended: ['invalid_grant', 'The session of this access token has ended'],
  inactive: ['invalid_grant', 'The account of this access token is disabled'],
  expired: ['invalid_token', 'The access token has expired'],
} as const;

/** The signed-in caller of an organisation's services, or the 401 (400 for a malformed header) to send. */
export function requireOrganisationCaller(
  store: StandinStore,
  organisation: Organisation,
  authorization: string | undefined,
): Caller {
  const check = checkBearer(store, authorization);
  if (!check.ok) {
    const [error, description] = reasons[check.reason];
    if (check.reason === 'malformed') {
      throw new HttpProblem(400, 'invalid_request', description, {
        'www-authenticate': bearerChallenge(organisation.name, error, description),
      });
    }
    throw unauthorized(organisation.name, error, description);
  }
  if (check.caller.user.organisation !== organisation.name) {
    throw unauthorized(
      organisation.name,
      'invalid_grant',
      'The access token belongs to another organisation',
    );
  }
  return check.caller;
}
