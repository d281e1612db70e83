import type { KexEnterpriseApi } from '@field/api_client';
import { inspectSymbol } from '@field/platform';
import type { KexObservableProvider } from '../kex/kex_observable_provider';
import type { ScimObservableProvider } from '../scim/scim_observable_provider';

/** The per-session objects of one sign-in or restore, all over the same facade. */
export class KexApiResult {
  constructor(
    readonly kexEnterpriseApi: KexEnterpriseApi,
    readonly kexObservableProvider: KexObservableProvider,
    readonly scimObservableProvider: ScimObservableProvider,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof KexApiResult && other.kexEnterpriseApi === this.kexEnterpriseApi;
  }

  hashCode(): number {
    return this.kexEnterpriseApi.hashCode();
  }

  toString(): string {
    return `KexApiResult{kexEnterpriseApi: ${this.kexEnterpriseApi}}`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
