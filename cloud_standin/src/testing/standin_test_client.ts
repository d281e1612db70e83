import { hostFetch, type HostResponse } from '../host_fetch';
import type { Standin } from '../standin_server';
import { demoOAuthClient } from '../demo_seed';

export interface TokenReply {
  readonly access_token: string;
  readonly token_type: string;
  readonly expires_in: number;
  readonly refresh_token: string;
  readonly scope?: string;
  readonly id_token?: string;
}

export const demoClient = demoOAuthClient();

export function basic(id: string, secret: string): string {
  return `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
}

/** Talks to a running stand-in the way the app does: over HTTP, by host name. */
export class StandinTestClient {
  constructor(
    readonly standin: Standin,
    readonly organisation = 'demo',
  ) {}

  tokenRequest(
    fields: Record<string, string>,
    authorization = basic(demoClient.id, demoClient.secret),
    stack = 'auth',
  ) {
    return hostFetch(`${this.standin.identityUrl(stack)}oxauth/restv1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /**
   * Hands back the reply whatever its status, so a refused sign-in can be examined; signIn is the
   * variant that throws.
   */
  passwordGrant(userName: string, password: string) {
    return this.tokenRequest({
      grant_type: 'password',
      username: userName,
      password,
      response_type: 'token id_token',
      scope: 'openid email profile',
    });
  }

  /**
   * Without a password it builds one from the user name: signIn('installer') sends demo-installer.
   */
  async signIn(userName: string, password = `demo-${userName}`): Promise<TokenReply> {
    const reply = await this.passwordGrant(userName, password);
    if (reply.status !== 200) throw new Error(`sign-in of ${userName} failed: ${reply.status} ${reply.text}`);
    return reply.json() as TokenReply;
  }

  /** A call to the organisation's REST or SCIM services; a JSON body is sent as application/json. */
  call(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<HostResponse> {
    // The caller's headers are spread last, so one under the same lower-case name replaces the
    // bearer token or the content type.
    return hostFetch(`${this.standin.organisationUrl(this.organisation)}${path}`, {
      method,
      headers: {
        ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...options.headers,
      },
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
  }

  control(method: string, path: string, body?: unknown): Promise<HostResponse> {
    return hostFetch(`${this.standin.url}/__standin/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  }
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public ms = Date.parse('2025-03-03T08:00:00Z')) {}
  /**
   * An arrow property keeps its this, so clock.now can be passed on as a bare function.
   */
  readonly now = (): number => this.ms;
  advanceSeconds(seconds: number): void {
    // ms counts milliseconds: advanceSeconds(90) adds 90000, and a negative number turns the clock
    // back.
    this.ms += seconds * 1000;
  }
}
