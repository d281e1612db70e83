import { field, maskJsonStringFields, record, t } from '@field/platform';
import { ProvisioningBootUp } from './provisioning_boot_up';
import { ProvisioningNetworkConfig } from './provisioning_network_config';
import { ProvisioningScreenOnOffSchedule } from './provisioning_screen_on_off_schedule';

/** The provisioning command: the display's name, the server it is to use and its network settings. */
export class ProvisioningObject extends record('ProvisioningObject', {
  timeZone: field('timeZone', t.text).optional(),
  name: field('name', t.text).optional(),
  userId: field('user_id', t.text).optional(),
  orientation: field('orientation', t.text).optional(),
  provisioningUrl: field('provisioningURL', t.text).optional(),
  enableLteData: field('enableLteData', t.boolean).optional(),
  bootUp: field(
    'bootUp',
    t.record(() => ProvisioningBootUp),
  ).optional(),
  screenOnOffSchedule: field(
    'screenOnOffSchedule',
    t.record(() => ProvisioningScreenOnOffSchedule),
  ).optional(),
  networkConfig: field(
    'networkConfig',
    t.record(() => ProvisioningNetworkConfig),
  ).optional(),
}) {
  /** The JSON text with every "password" value masked: the form that may be logged. */
  toMaskedJson(): string {
    return maskJsonStringFields(this.toJson(), ['password']);
  }
}
