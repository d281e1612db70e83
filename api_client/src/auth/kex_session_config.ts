import {
  ArgumentError,
  ImmutableSet,
  MASK,
  NullFieldError,
  hashCombine,
  hashFinish,
  inspectSymbol,
  valueEquals,
  valueHash,
} from '@field/platform';
import { KexPlatformSettings } from '../util/kex_platform_settings';
import type { ResponseType } from './response_type';
import type { SessionScope } from './session_scope';

interface Fields {
  readonly advancedMode: boolean;
  readonly clientId: string;
  readonly clientSecret: string | undefined;
  readonly redirectUri: string | undefined;
  readonly responseTypes: ImmutableSet<ResponseType>;
  readonly scopes: ImmutableSet<SessionScope>;
  readonly stackName: string;
  readonly authStackName: string;
  readonly samlMode: boolean;
  readonly samlProvider: string | undefined;
}

const ORDER: readonly (keyof Fields)[] = [
  'advancedMode',
  'clientId',
  'clientSecret',
  'redirectUri',
  'responseTypes',
  'scopes',
  'stackName',
  'authStackName',
  'samlMode',
  'samlProvider',
];

/**
 * One way of signing in to the cloud: which OAuth client the app is, what it asks for, and which
 * stacks serve it. Carries no user credentials. The client secret never shows in a printed form.
 */
export class KexSessionConfig implements Fields {
  readonly advancedMode = false;
  readonly clientId: string;
  readonly clientSecret: string | undefined;
  readonly redirectUri: string | undefined;
  readonly responseTypes: ImmutableSet<ResponseType>;
  readonly scopes: ImmutableSet<SessionScope>;
  readonly stackName: string;
  readonly authStackName: string;
  readonly samlMode: boolean;
  readonly samlProvider: string | undefined;

  /** @internal Use {@link KexSessionConfigBuilder}. */
  constructor(fields: Omit<Fields, 'advancedMode'>) {
    this.clientId = fields.clientId;
    this.clientSecret = fields.clientSecret;
    this.redirectUri = fields.redirectUri;
    this.responseTypes = fields.responseTypes;
    this.scopes = fields.scopes;
    this.stackName = fields.stackName;
    this.authStackName = fields.authStackName;
    this.samlMode = fields.samlMode;
    this.samlProvider = fields.samlProvider;
    if (this.scopes.isEmpty) throw new ArgumentError('You must specify at least one SessionScope.', 'scopes');
    if (this.responseTypes.isEmpty) {
      throw new ArgumentError('You must specify at least one ResponseType.', 'responseTypes');
    }
    if (this.samlMode) {
      if (!this.redirectUri) {
        throw new ArgumentError(
          'You must provide a valid Redirect URI value when SAML mode is enabled.',
          'redirectUri',
        );
      }
      if (this.clientSecret) {
        throw new ArgumentError(
          'Do not set a Client Secret value when SAML mode is enabled.',
          'clientSecret',
        );
      }
    } else if (!this.clientSecret) {
      throw new ArgumentError('You must provide a valid Client Secret value.', 'clientSecret');
    }
  }

  static builder(): KexSessionConfigBuilder {
    return new KexSessionConfigBuilder();
  }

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

  get scopesConcat(): string {
    return this.scopes.map((s) => s.name).join(' ');
  }

  get responseTypesConcat(): string {
    return this.responseTypes.map((r) => r.name).join(' ');
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof KexSessionConfig)) return false;
    return ORDER.every((k) => valueEquals(this[k], other[k]));
  }

  hashCode(): number {
    let h = 0;
    for (const k of ORDER) h = hashCombine(h, valueHash(this[k]));
    return hashFinish(h);
  }

  toString(): string {
    let out = 'KexSessionConfig {\n';
    for (const k of ORDER) {
      const v = this[k];
      if (v === undefined) continue;
      out += `  ${k}=${k === 'clientSecret' ? MASK : String(v)},\n`;
    }
    return out + '}';
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** Builds a {@link KexSessionConfig}; starts with the default stack, "auth" and no SAML. */
export class KexSessionConfigBuilder {
  clientId: string | undefined;
  clientSecret: string | undefined;
  redirectUri: string | undefined;
  responseTypes: Iterable<ResponseType> | undefined = [];
  scopes: Iterable<SessionScope> | undefined = [];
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
