// Test support: the stand-in harness with the client's platform settings and sessions pointed at it.
import { demoClient, StandinHarness, type HarnessOptions } from '@field/cloud_standin/testing';
import { AuthToken } from '../auth/auth_token';
import { KexAuthTokenAuthenticator } from '../auth/kex_auth_token_authenticator';
import { MemoryAuthTokenStorage } from '../auth/kex_auth_token_storage';
import { KexAuthTokenSession } from '../auth/kex_session';
import { KexSessionConfig } from '../auth/kex_session_config';
import { ResponseType } from '../auth/response_type';
import { SessionScope } from '../auth/session_scope';
import { KexPlatformSettings } from '../util/kex_platform_settings';

export { demoClient };

export type CloudOptions = HarnessOptions;

/** A token session with its authenticator and store. */
export interface ClientSession {
  readonly session: KexAuthTokenSession;
  readonly authenticator: KexAuthTokenAuthenticator;
  readonly storage: MemoryAuthTokenStorage;
}

/**
 * The stand-in harness with the platform settings pointed at it (plain text for *.localhost), reset
 * again on stop, and the client's session configuration for the demo organisation.
 */
export class StandinCloud extends StandinHarness {
  static override async start(options: CloudOptions = {}): Promise<StandinCloud> {
    const { standin, clientSecret } = await StandinHarness.launch(options);
    KexPlatformSettings.configure({
      domain: `localhost:${standin.port}`,
      defaultStackName: 'demo',
      plainTextForLocalhost: true,
    });
    return new StandinCloud(standin, clientSecret);
  }

  /** The token-mode session configuration for the demo organisation. */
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
  session(config: KexSessionConfig = this.config()): ClientSession {
    const storage = new MemoryAuthTokenStorage();
    const authenticator = new KexAuthTokenAuthenticator(config, storage);
    return { session: new KexAuthTokenSession(authenticator), authenticator, storage };
  }

  /** A fresh session signed in as a demo user (password "demo-<user name>" unless told). */
  async signedInSession(
    userName = 'installer',
    password = `demo-${userName}`,
    config: KexSessionConfig = this.config(),
  ): Promise<ClientSession> {
    const signedIn = this.session(config);
    await signedIn.authenticator.loginUser(userName, password);
    return signedIn;
  }

  override async stop(): Promise<void> {
    KexPlatformSettings.reset();
    await super.stop();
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
