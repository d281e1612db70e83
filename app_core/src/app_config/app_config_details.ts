import { checkArgument, inspectSymbol } from '@field/platform';
import { plainEquals } from '../util/plain_equals';
import { maskIfSet, printValue } from '../util/printing';

export interface AppConfigDetailsInit {
  readonly stackName: string;
  readonly authStackName: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly externalClientId?: string;
  readonly externalClientSecret?: string;
  readonly samlCallbackPort?: number;
  readonly supplementalData?: Readonly<Record<string, unknown>>;
}

/** One environment's platform settings. The client secrets never show in a printed form. */
export class AppConfigDetails {
  readonly stackName: string;
  readonly authStackName: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly externalClientId: string;
  readonly externalClientSecret: string;
  readonly samlCallbackPort: number;
  readonly supplementalData: Readonly<Record<string, unknown>>;

  constructor(init: AppConfigDetailsInit) {
    const port = init.samlCallbackPort ?? 8485;
    checkArgument(
      Number.isInteger(port) && port > 0 && port < 65536,
      'You must provide a valid SAML callback port.',
      'samlCallbackPort',
    );
    this.stackName = init.stackName;
    this.authStackName = init.authStackName;
    this.clientId = init.clientId;
    this.clientSecret = init.clientSecret;
    this.externalClientId = init.externalClientId ?? '';
    this.externalClientSecret = init.externalClientSecret ?? '';
    this.samlCallbackPort = port;
    this.supplementalData = Object.freeze({ ...(init.supplementalData ?? {}) });
  }

  /** A copy with another stack name and, when given, another identity-server stack name. */
  copyWith(changes: { readonly stackName: string; readonly authStackName?: string }): AppConfigDetails {
    return new AppConfigDetails({
      ...this,
      stackName: changes.stackName,
      authStackName: changes.authStackName ?? this.authStackName,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigDetails &&
      other.stackName === this.stackName &&
      other.authStackName === this.authStackName &&
      other.clientId === this.clientId &&
      other.clientSecret === this.clientSecret &&
      other.externalClientId === this.externalClientId &&
      other.externalClientSecret === this.externalClientSecret &&
      other.samlCallbackPort === this.samlCallbackPort &&
      plainEquals(other.supplementalData, this.supplementalData)
    );
  }

  hashCode(): number {
    let h = 17;
    for (const part of [this.stackName, this.authStackName, this.clientId]) {
      for (let i = 0; i < part.length; i++) h = (h * 31 + part.charCodeAt(i)) | 0;
    }
    return (h * 31 + this.samlCallbackPort) | 0;
  }

  /** Plain, masked values for analytics and crash reports. */
  toAnalytics(): Readonly<Record<string, unknown>> {
    return {
      stackName: this.stackName,
      authStackName: this.authStackName,
      clientId: this.clientId,
      clientSecret: maskIfSet(this.clientSecret),
      externalClientId: this.externalClientId,
      externalClientSecret: maskIfSet(this.externalClientSecret),
      samlCallbackPort: this.samlCallbackPort,
    };
  }

  toString(): string {
    return (
      `AppConfigDetails{stackName: ${this.stackName}, authStackName: ${this.authStackName}, ` +
      `clientId: ${this.clientId}, clientSecret: ${maskIfSet(this.clientSecret)}, ` +
      `externalClientId: ${this.externalClientId}, externalClientSecret: ${maskIfSet(this.externalClientSecret)}, ` +
      `samlCallbackPort: ${this.samlCallbackPort}, supplementalData: ${printValue(this.supplementalData)}}`
    );
  }

  toJSON(): Readonly<Record<string, unknown>> {
    return this.toAnalytics();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
