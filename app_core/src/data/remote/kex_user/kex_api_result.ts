import type { KexEnterpriseApi } from '@field/api_client';
import { v, valueClass } from '@field/platform';
import type { KexObservableProvider } from '../kex/kex_observable_provider';
import type { ScimObservableProvider } from '../scim/scim_observable_provider';

/** The per-session objects of one sign-in or restore, all over the same facade. */
export class KexApiResult extends valueClass(
  'KexApiResult',
  {
    kexEnterpriseApi: v.field<KexEnterpriseApi>(),
    kexObservableProvider: v.field<KexObservableProvider>(),
    scimObservableProvider: v.field<ScimObservableProvider>(),
  },
  // The providers are made from the facade, so the facade alone tells two results apart.
  { equality: ['kexEnterpriseApi'], printed: ['kexEnterpriseApi'] },
) {}
