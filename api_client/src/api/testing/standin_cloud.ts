// Test support: the stand-in cloud with a client session pointed at it. Used by the tests only.
import {
  demoOAuthClient,
  hostFetch,
  loadDemoSeed,
  startStandin,
  type FaultSpecInput,
  type JournalEntry,
  type Standin,
} from '@field/cloud_standin';
import { JsonObject, parseJson, stringifyJson, type Json } from '@field/platform';
import { AuthToken } from '../../auth/auth_token';
import { KexAuthTokenAuthenticator } from '../../auth/kex_auth_token_authenticator';
import { MemoryAuthTokenStorage } from '../../auth/kex_auth_token_storage';
import { KexAuthTokenSession } from '../../auth/kex_session';
import { KexSessionConfig } from '../../auth/kex_session_config';
import { ResponseType } from '../../auth/response_type';
import { SessionScope } from '../../auth/session_scope';
import { KexPlatformSettings } from '../../util/kex_platform_settings';

/** The OAuth client of the demo organisation. */
export const demoClient = demoOAuthClient();

export interface CloudOptions {
  readonly clientSecret?: string;
  /** Another password for the demo installer. */
  readonly installerPassword?: string;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** A running stand-in, the settings that reach it, and helpers to steer and read it. */
export class StandinCloud {
  private constructor(
    readonly standin: Standin,
    readonly clientSecret: string,
  ) {}

  static async start(options: CloudOptions = {}): Promise<StandinCloud> {
    const demo = loadDemoSeed();
    const clientSecret = options.clientSecret ?? demoClient.secret;
    const data = {
      ...demo,
      settings: { ...demo.settings, oauthClient: { ...demo.settings.oauthClient, clientSecret } },
      users: demo.users.map((u) =>
        u.userName === 'installer' && options.installerPassword !== undefined
          ? { ...u, password: options.installerPassword }
          : u,
      ),
    };
    const standin = await startStandin({
      port: 0,
      seed: data,
      ...(options.sleep ? { sleep: options.sleep } : {}),
    });
    KexPlatformSettings.configure({
      domain: `localhost:${standin.port}`,
      defaultStackName: 'demo',
      plainTextForLocalhost: true,
    });
    return new StandinCloud(standin, clientSecret);
  }

  /** The app core's token-mode configuration for the demo organisation. */
  config(
    changes: (b: ReturnType<typeof KexSessionConfig.builder>) => void = () => undefined,
  ): KexSessionConfig {
    const b = KexSessionConfig.builder();
    b.clientId = demoClient.id;
    b.clientSecret = this.clientSecret;
    b.scopes = [SessionScope.openid, SessionScope.email, SessionScope.profile];
    b.responseTypes = [ResponseType.token, ResponseType.id_token];
    changes(b);
    return b.build();
  }

  /** A fresh token session with an empty memory store. */
  session(config: KexSessionConfig = this.config()): {
    session: KexAuthTokenSession;
    authenticator: KexAuthTokenAuthenticator;
    storage: MemoryAuthTokenStorage;
  } {
    const storage = new MemoryAuthTokenStorage();
    const authenticator = new KexAuthTokenAuthenticator(config, storage);
    return { session: new KexAuthTokenSession(authenticator), authenticator, storage };
  }

  /** What the stand-in received, read back through its control API. */
  async requests(): Promise<JournalEntry[]> {
    const reply = await hostFetch(`${this.standin.url}/__standin/requests`);
    return (plain(parseJson(reply.text)) as { requests: JournalEntry[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await hostFetch(`${this.standin.url}/__standin/requests`, { method: 'DELETE' });
  }

  async fault(spec: FaultSpecInput | readonly FaultSpecInput[]): Promise<void> {
    const reply = await hostFetch(`${this.standin.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stringifyJson(Array.isArray(spec) ? spec.map(toJson) : toJson(spec as FaultSpecInput)),
    });
    if (reply.status !== 201) throw new Error(`fault not set: ${reply.status} ${reply.text}`);
  }

  /** Back to the seed: no faults, an empty journal, every token revoked. */
  reset(): void {
    this.standin.reset();
  }

  async stop(): Promise<void> {
    KexPlatformSettings.reset();
    await this.standin.close();
  }
}

/** A token no server knows, for stores that should hold "some" token. */
export function unknownToken(): AuthToken {
  return AuthToken.build((b) => {
    b.accessToken = 'not-a-real-access-token';
    b.tokenType = 'Bearer';
    b.expiresIn = 3600;
    b.refreshToken = 'not-a-real-refresh-token';
  });
}

function plain(json: Json): unknown {
  if (json instanceof JsonObject) return Object.fromEntries([...json].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(json)) return json.map(plain);
  return json;
}

function toJson(spec: FaultSpecInput): JsonObject {
  return JsonObject.of(spec as unknown as Record<string, Json>);
}
