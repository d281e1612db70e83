import { loadDemoSeed } from '../demo_seed';
import type { FaultSpecInput } from '../fault_switchboard';
import { hostFetch, type HostResponse } from '../host_fetch';
import type { JournalEntry } from '../request_journal';
import type { Seed } from '../seed_schema';
import { startStandin, type Standin, type StandinOptions } from '../standin_server';
import { demoOAuthClient } from '../demo_seed';

export interface TokenReply {
  readonly access_token: string;
  readonly token_type: string;
  readonly expires_in: number;
  readonly refresh_token: string;
  readonly scope?: string;
  readonly id_token?: string;
}

/** The OAuth client of the demo organisation. */
export const demoClient = demoOAuthClient();

export function basic(id: string, secret: string): string {
  return `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
}

export interface HarnessOptions extends Omit<StandinOptions, 'seed'> {
  /** The seed, or a change to the demo seed; the demo seed when absent. */
  readonly seed?: Seed | ((demo: Seed) => Seed);
  /** Another secret for the demo OAuth client. */
  readonly clientSecret?: string;
  /** Another password for the demo installer. */
  readonly installerPassword?: string;
}

export interface CallOptions {
  readonly token?: string;
  /** Sent as JSON; a string is taken as JSON text already written. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** The organisation whose services are called; the harness's own when absent. */
  readonly organisation?: string;
}

/**
 * The one way tests start the stand-in cloud: a running stand-in on a free port and helpers that talk
 * to it the way the app does, over HTTP and by host name (sign-in, service calls, the control API).
 */
export class StandinHarness {
  protected constructor(
    readonly standin: Standin,
    readonly clientSecret: string,
    readonly organisation = 'demo',
  ) {}

  static async start(options: HarnessOptions = {}): Promise<StandinHarness> {
    const { standin, clientSecret } = await StandinHarness.launch(options);
    return new StandinHarness(standin, clientSecret);
  }

  /** Starts the stand-in for a harness of a subclass. */
  protected static async launch(
    options: HarnessOptions,
  ): Promise<{ standin: Standin; clientSecret: string }> {
    const { seed, clientSecret: secret, installerPassword, ...rest } = options;
    const demo = loadDemoSeed();
    const base = typeof seed === 'function' ? seed(demo) : (seed ?? demo);
    const clientSecret = secret ?? base.settings.oauthClient.clientSecret;
    const data: Seed = {
      ...base,
      settings: { ...base.settings, oauthClient: { ...base.settings.oauthClient, clientSecret } },
      users: base.users.map((u) =>
        u.userName === 'installer' && installerPassword !== undefined
          ? { ...u, password: installerPassword }
          : u,
      ),
    };
    const standin = await startStandin({ port: 0, ...rest, seed: data });
    return { standin, clientSecret };
  }

  get url(): string {
    return this.standin.url;
  }

  /** A request to the token endpoint of an identity stack. */
  tokenRequest(
    fields: Record<string, string>,
    authorization = basic(demoClient.id, this.clientSecret),
    stack = 'auth',
  ): Promise<HostResponse> {
    return hostFetch(`${this.standin.identityUrl(stack)}oxauth/restv1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization },
      body: new URLSearchParams(fields).toString(),
    });
  }

  passwordGrant(userName: string, password: string, scope = 'openid email profile'): Promise<HostResponse> {
    return this.tokenRequest({
      grant_type: 'password',
      username: userName,
      password,
      response_type: 'token id_token',
      scope,
    });
  }

  /** Signs a demo user in (password "demo-<user name>" unless told) and gives the token reply. */
  async signIn(userName = 'installer', password = `demo-${userName}`, scope?: string): Promise<TokenReply> {
    const reply = await this.passwordGrant(userName, password, scope);
    if (reply.status !== 200) throw new Error(`sign-in of ${userName} failed: ${reply.status} ${reply.text}`);
    return reply.json() as TokenReply;
  }

  /** A call to an organisation's REST or SCIM services; a JSON body is sent as application/json. */
  call(method: string, path: string, options: CallOptions = {}): Promise<HostResponse> {
    return hostFetch(`${this.standin.organisationUrl(options.organisation ?? this.organisation)}${path}`, {
      method,
      headers: {
        ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...options.headers,
      },
      ...(options.body === undefined ? {} : { body: jsonText(options.body) }),
    });
  }

  /** A call to the control API under /__standin/; a string body is taken as JSON text already written. */
  control(method: string, path: string, body?: unknown): Promise<HostResponse> {
    return hostFetch(`${this.standin.url}/__standin/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: jsonText(body) }),
    });
  }

  /** What the stand-in received, read back through its control API. */
  async requests(): Promise<JournalEntry[]> {
    const reply = await this.control('GET', 'requests');
    return (reply.json() as { requests: JournalEntry[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', 'requests');
  }

  /** Sets one or more faults through the control API. */
  async fault(spec: FaultSpecInput | readonly FaultSpecInput[]): Promise<void> {
    const reply = await this.control('POST', 'faults', spec);
    if (reply.status !== 201) throw new Error(`fault not set: ${reply.status} ${reply.text}`);
  }

  /** Back to the seed: no faults, an empty journal, every token revoked. */
  reset(): void {
    this.standin.reset();
  }

  async stop(): Promise<void> {
    await this.standin.close();
  }
}

function jsonText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public ms = Date.parse('2025-03-03T08:00:00Z')) {}
  readonly now = (): number => this.ms;
  advanceSeconds(seconds: number): void {
    this.ms += seconds * 1000;
  }
}
