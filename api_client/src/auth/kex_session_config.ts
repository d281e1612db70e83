/*
 * Checks the settings for one sign-in and derives from them the host addresses and the
 * space-joined lists. Callers fill the mutable builder; its build() rejects missing fields and
 * turns both collections into sets, then the constructor checks the rules that span fields.
 * toBuilder() leads back, so a changed copy passes the same checks again. The host getters combine
 * the stored stack names with the platform settings current at the time of access, which the
 * config itself doesn't store.
 */
import {
  ArgumentError,
  ImmutableSet,
  MASK,
  NullFieldError,
  inspectSymbol,
  v,
  valueClass,
  type ValueInit,
} from '@field/platform';
import { KexPlatformSettings } from '../util/kex_platform_settings';
import type { ResponseType } from './response_type';
import type { SessionScope } from './session_scope';

/**
 * This table drives the value class, the Fields type and the order in which toString() prints, so
 * a new field belongs here, in replace() and in build().
 */
const fields = {
  advancedMode: v.field<boolean>(),
  clientId: v.field<string>(),
  clientSecret: v.field<string | undefined>().sensitive(),
  redirectUri: v.field<string | undefined>(),
  responseTypes: v.field<ImmutableSet<ResponseType>>(),
  scopes: v.field<ImmutableSet<SessionScope>>(),
  stackName: v.field<string>(),
  authStackName: v.field<string>(),
  samlMode: v.field<boolean>(),
  samlProvider: v.field<string | undefined>(),
};

type Fields = ValueInit<typeof fields>;

/**
 * One way of signing in to the cloud: which OAuth client the app is, what it asks for, and which
 * stacks serve it. Carries no user credentials. The client secret never shows in a printed form.
 */
export class KexSessionConfig extends valueClass('KexSessionConfig', fields) {
  /** @internal Use {@link KexSessionConfigBuilder}. */
  constructor(init: Omit<Fields, 'advancedMode'>) {
    // The builder starts both collections empty, so a caller who sets neither fails here, on
    // scopes first.
    if (init.scopes.isEmpty) throw new ArgumentError('You must specify at least one SessionScope.', 'scopes');
    if (init.responseTypes.isEmpty) {
      throw new ArgumentError('You must specify at least one ResponseType.', 'responseTypes');
    }
    // SAML mode needs a redirect URI and forbids a client secret; without it the secret is
    // required and the redirect URI stays optional. The tests go by truthiness, so an empty text
    // counts as not given. samlProvider isn't checked in either mode.
    if (init.samlMode) {
      if (!init.redirectUri) {
        throw new ArgumentError(
          'You must provide a valid Redirect URI value when SAML mode is enabled.',
          'redirectUri',
        );
      }
      if (init.clientSecret) {
        throw new ArgumentError(
          'Do not set a Client Secret value when SAML mode is enabled.',
          'clientSecret',
        );
      }
    } else if (!init.clientSecret) {
      throw new ArgumentError('You must provide a valid Client Secret value.', 'clientSecret');
    }
    // The spread comes first so that false wins even if an untyped caller passes an advancedMode
    // of its own.
    super({ ...init, advancedMode: false });
  }

  static builder(): KexSessionConfigBuilder {
    return new KexSessionConfigBuilder();
  }

  /**
   * replace() overwrites the new builder's defaults, so the copy keeps this config's stack names,
   * not the platform's current default.
   */
  toBuilder(): KexSessionConfigBuilder {
    return new KexSessionConfigBuilder().replace(this);
  }

  /** The REST and SCIM host, e.g. "https://org1.example.com". */
  get stackHostName(): string {
    const s = KexPlatformSettings.current;
    return `${s.httpScheme}://${this.stackName}.${s.domain}`;
  }

  get stackHostUri(): URL {
    return new URL(this.stackHostName);
  }

  /** The identity-server host, e.g. "https://auth.example.com". */
  get authStackHostName(): string {
    const s = KexPlatformSettings.current;
    return `${s.httpScheme}://${this.authStackName}.${s.domain}`;
  }

  get authStackHostUri(): URL {
    return new URL(this.authStackHostName);
  }

  /** The live-channel host, e.g. "wss://org1.example.com". */
  get webSocketStackHostName(): string {
    const s = KexPlatformSettings.current;
    return `${s.webSocketScheme}://${this.stackName}.${s.domain}`;
  }

  get webSocketStackHostUri(): URL {
    return new URL(this.webSocketStackHostName);
  }

  /**
   * Members are joined by single spaces: openid and email give "openid email".
   */
  get scopesConcat(): string {
    return this.scopes.map((s) => s.name).join(' ');
  }

  get responseTypesConcat(): string {
    return this.responseTypes.map((r) => r.name).join(' ');
  }

  // The multi-line form of the configuration log line; unset fields are left out.
  override toString(): string {
    let out = 'KexSessionConfig {\n';
    // Skipping undefined before masking means a config without a secret prints no clientSecret
    // line, and one with a secret prints only the mask.
    for (const k of Object.keys(fields) as (keyof Fields)[]) {
      const value = this[k];
      if (value === undefined) continue;
      out += `  ${k}=${k === 'clientSecret' ? MASK : String(value)},\n`;
    }
    return out + '}';
  }
}

/** Builds a {@link KexSessionConfig}; starts with the default stack, "auth" and no SAML. */
export class KexSessionConfigBuilder {
  clientId: string | undefined;
  clientSecret: string | undefined;
  redirectUri: string | undefined;
  responseTypes: Iterable<ResponseType> | undefined = [];
  scopes: Iterable<SessionScope> | undefined = [];
  /**
   * Read anew for each builder. If the platform settings aren't configured yet, the name stays
   * undefined and build() fails naming stackName unless the caller sets it.
   */
  stackName: string | undefined = KexPlatformSettings.isConfigured
    ? KexPlatformSettings.current.defaultStackName
    : undefined;
  authStackName: string | undefined = 'auth';
  samlMode: boolean | undefined = false;
  samlProvider: string | undefined;

  /** Takes every field of `other`. */
  replace(other: KexSessionConfig): this {
    if (other === undefined || other === null) throw new ArgumentError('other', 'other');
    this.clientId = other.clientId;
    this.clientSecret = other.clientSecret;
    this.redirectUri = other.redirectUri;
    this.responseTypes = other.responseTypes;
    this.scopes = other.scopes;
    this.stackName = other.stackName;
    this.authStackName = other.authStackName;
    this.samlMode = other.samlMode;
    this.samlProvider = other.samlProvider;
    return this;
  }

  build(): KexSessionConfig {
    // Rejects undefined and null but lets an empty text or list through; empty sets are then
    // refused by the constructor with an ArgumentError.
    const required = <T>(value: T | undefined, field: string): T => {
      if (value === undefined || value === null) throw new NullFieldError('KexSessionConfig', field);
      return value;
    };
    const clientId = required(this.clientId, 'clientId');
    const responseTypes = required(this.responseTypes, 'responseTypes');
    const scopes = required(this.scopes, 'scopes');
    return new KexSessionConfig({
      clientId,
      clientSecret: this.clientSecret,
      redirectUri: this.redirectUri,
      responseTypes: ImmutableSet.from(responseTypes),
      scopes: ImmutableSet.from(scopes),
      stackName: required(this.stackName, 'stackName'),
      authStackName: required(this.authStackName, 'authStackName'),
      samlMode: this.samlMode ?? false,
      samlProvider: this.samlProvider,
    });
  }

  /**
   * Prints only the class name, because a builder may hold the client secret; toJSON() and the
   * inspect hook go through here for the same reason.
   */
  toString(): string {
    return 'KexSessionConfigBuilder';
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
