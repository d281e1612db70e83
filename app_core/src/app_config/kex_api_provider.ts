import {
  KexAuthTokenAuthenticator,
  KexAuthTokenSession,
  KexEnterpriseApi,
  KexPlatformSettings,
  KexSamlAuthenticator,
  KexSamlSession,
  KexSessionConfig,
  ResponseType,
  SessionScope,
} from '@field/api_client';
import { ArgumentError, v, valueClass } from '@field/platform';
import { KexObservableProvider } from '../data/remote/kex/kex_observable_provider';
import type { LocalAuthTokenStorage } from '../data/local/local_auth_token_storage';
import type { AppConfig } from './app_config';
import type { AppConfigDetails } from './app_config_details';

const SAML_PROVIDER = 'idp1';
const SAML_CALLBACK_PATH = '/auth-callback-merrow';

/** The token-mode session configuration of an environment's details. */
export function defaultSessionConfigFactory(details: AppConfigDetails): KexSessionConfig {
  const b = KexSessionConfig.builder();
  b.stackName = details.stackName !== '' ? details.stackName : KexPlatformSettings.current.defaultStackName;
  b.authStackName = details.authStackName !== '' ? details.authStackName : 'auth';
  b.clientId = details.clientId;
  b.clientSecret = details.clientSecret;
  b.scopes = [SessionScope.openid, SessionScope.email, SessionScope.profile];
  b.responseTypes = [ResponseType.token, ResponseType.id_token];
  b.samlMode = false;
  b.redirectUri = undefined;
  b.samlProvider = undefined;
  return checkedHosts(b.build());
}

/** The SAML configuration: the token one without client secret, calling back to the phone itself. */
export function defaultSamlSessionConfigFactory(
  token: KexSessionConfig,
  details: AppConfigDetails,
): KexSessionConfig {
  const redirect = new URL('http://127.0.0.1');
  redirect.port = String(details.samlCallbackPort);
  redirect.pathname = SAML_CALLBACK_PATH;
  const b = token.toBuilder();
  b.samlMode = true;
  b.samlProvider = SAML_PROVIDER;
  b.clientSecret = undefined;
  b.redirectUri = redirect.toString();
  return b.build();
}

/**
 * An organisation name reaches two host names; both must stay below the platform domain, so a
 * name can never point a session (and its client secret) at another host.
 */
function checkedHosts(config: KexSessionConfig): KexSessionConfig {
  const domain = KexPlatformSettings.current.domain;
  for (const address of [config.stackHostName, config.authStackHostName]) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new ArgumentError('The organisation name does not make a valid host name.', 'stackName');
    }
    // Anything but a bare origin (credentials, a path, a fragment) means the name broke out of its label.
    const host = url.host;
    if (
      url.origin !== address.toLowerCase() ||
      !host.endsWith(`.${domain}`) ||
      host.length === domain.length + 1
    ) {
      throw new ArgumentError('The organisation name does not make a valid host name.', 'stackName');
    }
  }
  return config;
}

const fields = {
  appConfig: v.field<AppConfig>(),
  details: v.field<AppConfigDetails>(),
  authTokenStorage: v.field<LocalAuthTokenStorage>(),
  sessionConfig: v.field<KexSessionConfig>(),
  samlSessionConfig: v.field<KexSessionConfig>(),
  /** Milliseconds. */
  requestTimeout: v.field<number>().printAs((ms) => `${ms} ms`),
};

/** Builds the sessions and the per-session objects for one environment's details. */
export class KexApiProvider extends valueClass('KexApiProvider', fields, {
  // Everything else is made from or shared beside the details.
  equality: ['details'],
}) {
  constructor(
    appConfig: AppConfig,
    details: AppConfigDetails,
    authTokenStorage: LocalAuthTokenStorage,
    /** Milliseconds. */
    requestTimeout: number = appConfig.requestTimeout,
  ) {
    const sessionConfig = defaultSessionConfigFactory(details);
    super({
      appConfig,
      details,
      authTokenStorage,
      sessionConfig,
      samlSessionConfig: defaultSamlSessionConfigFactory(sessionConfig, details),
      requestTimeout,
    });
  }

  /** A provider for other details or settings; the session configurations are made again. */
  override copyWith<S>(
    this: S,
    changes: {
      readonly appConfig?: AppConfig;
      readonly details?: AppConfigDetails;
      readonly authTokenStorage?: LocalAuthTokenStorage;
      readonly requestTimeout?: number;
    },
  ): S {
    const self = this as unknown as KexApiProvider;
    return new KexApiProvider(
      changes.appConfig ?? self.appConfig,
      changes.details ?? self.details,
      changes.authTokenStorage ?? self.authTokenStorage,
      changes.requestTimeout ?? self.requestTimeout,
    ) as S;
  }

  /** A new password session over the shared token store, at every read. */
  get authTokenSession(): KexAuthTokenSession {
    return new KexAuthTokenSession(new KexAuthTokenAuthenticator(this.sessionConfig, this.authTokenStorage));
  }

  /** A new SAML session over the shared token store, at every read. */
  get samlSession(): KexSamlSession {
    return new KexSamlSession(new KexSamlAuthenticator(this.samlSessionConfig, this.authTokenStorage));
  }

  createEnterpriseApi(session: KexAuthTokenSession | KexSamlSession): KexEnterpriseApi {
    return KexEnterpriseApi.buildWith(session, this.requestTimeout);
  }

  createKexObservableProvider(api: KexEnterpriseApi): KexObservableProvider {
    return new KexObservableProvider(api);
  }
}
