import { field, record, t } from '@field/platform';

/** Enterprise Wi-Fi settings; the password travels in the network configuration. */
export class ProvisioningEapConfig extends record('ProvisioningEapConfig', {
  eapMethod: field('eap_method', t.text).optional(),
  phase2Method: field('phase2_method', t.text).optional(),
  identity: field('identity', t.text).optional(),
  anonymousIdentity: field('anonymous_identity', t.text).optional(),
}) {}
