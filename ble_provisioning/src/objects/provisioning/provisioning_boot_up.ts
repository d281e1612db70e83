/*
 * Holds three optional texts, nested under "bootUp" in the provisioning command.
 */
import { field, record, t } from '@field/platform';

export class ProvisioningBootUp extends record('ProvisioningBootUp', {
  bootUpType: field('bootUpType', t.text).optional(),
  demoCmd: field('demo_cmd', t.text).optional(),
  cmd: field('cmd', t.text).optional(),
}) {}
