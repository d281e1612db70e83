/*
 * Holds one environment's stack names, client credentials and SAML callback port. The constructor
 * checks the port and fills the optional fields, and copies go through it again, so they are held
 * to the same rules. Secrets are masked in two ways: sensitive fields cover the printed text,
 * while a separate plain form serves analytics and JSON conversion.
 */
import { checkArgument, MASK, v, valueClass } from '@field/platform';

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

const fields = {
  stackName: v.field<string>(),
  authStackName: v.field<string>(),
  clientId: v.field<string>(),
  clientSecret: v.field<string>().sensitive(),
  externalClientId: v.field<string>(),
  externalClientSecret: v.field<string>().sensitive(),
  samlCallbackPort: v.field<number>(),
  supplementalData: v.field<Readonly<Record<string, unknown>>>(),
};

/** One environment's platform settings. The client secrets never show in a printed form. */
export class AppConfigDetails extends valueClass('AppConfigDetails', fields) {
  constructor(init: AppConfigDetailsInit) {
    // Only a missing port becomes 8485. An explicit 0 is kept by `??` and then refused; the
    // accepted range is 1 to 65535.
    const port = init.samlCallbackPort ?? 8485;
    checkArgument(
      Number.isInteger(port) && port > 0 && port < 65536,
      'You must provide a valid SAML callback port.',
      'samlCallbackPort',
    );
    // The supplemental data is copied and frozen one level deep: adding a key to the caller's
    // object has no effect here, but nested objects stay shared.
    super({
      stackName: init.stackName,
      authStackName: init.authStackName,
      clientId: init.clientId,
      clientSecret: init.clientSecret,
      externalClientId: init.externalClientId ?? '',
      externalClientSecret: init.externalClientSecret ?? '',
      samlCallbackPort: port,
      supplementalData: Object.freeze({ ...(init.supplementalData ?? {}) }),
    });
  }

  /** A copy with another stack name and, when given, another identity-server stack name. */
  override copyWith<S>(
    this: S,
    changes: { readonly stackName?: string; readonly authStackName?: string },
  ): S {
    const self = this as unknown as AppConfigDetails;
    // The spread carries over what the changes do not name, secrets and port included. An empty
    // text counts as a given name, because `??` replaces only null and undefined.
    return new AppConfigDetails({
      ...self,
      stackName: changes.stackName ?? self.stackName,
      authStackName: changes.authStackName ?? self.authStackName,
    }) as S;
  }

  /** Plain, masked values for analytics and crash reports. */
  toAnalytics(): Readonly<Record<string, unknown>> {
    // `supplementalData` is not part of this form. A field added to the class appears here only
    // once it is listed, and a secret one must be passed through the mask by hand.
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

  // Crash reports read the masked analytics form rather than the printed text.
  override toJSON(): unknown {
    return this.toAnalytics();
  }
}

function maskIfSet(secret: string): string {
  return secret === '' ? '' : MASK;
}
