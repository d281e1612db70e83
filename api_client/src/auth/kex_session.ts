import { inspectSymbol } from '@field/platform';
import type { KexAuthenticator } from './kex_authenticator';
import type { KexAuthTokenAuthenticator } from './kex_auth_token_authenticator';
import type { KexSamlAuthenticator } from './kex_saml_authenticator';

/** One way into the cloud, wrapping its authenticator; the facade and the live channel are built from it. */
export abstract class KexSession<A extends KexAuthenticator = KexAuthenticator> {
  constructor(readonly authenticator: A) {}

  currentAccessToken(): Promise<string | undefined> {
    return this.authenticator.currentAccessToken();
  }

  /** The type's name for printed forms (class names do not survive minification). */
  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}{sessionConfig: ${this.authenticator.sessionConfig}}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export class KexAuthTokenSession extends KexSession<KexAuthTokenAuthenticator> {
  protected get typeName(): string {
    return 'KexAuthTokenSession';
  }
}

export class KexSamlSession extends KexSession<KexSamlAuthenticator> {
  protected get typeName(): string {
    return 'KexSamlSession';
  }
}
