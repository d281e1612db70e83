/*
 * Carries one request for completing a display: either a submit with what was chosen for the
 * display, its network and its maintenance window, or a reset to the start. The two factories pair
 * the event with its type and an empty supplemental map, so callers never fill those in
 * themselves. The chosen values stay optional here; the request adapter checks the ones it cannot
 * do without when it turns the event into requests.
 */
import type { KexPlayerWifiSecurityTypes, MaintenanceSchedule } from '@field/api_client';
import type { FoundCanvas } from '@field/ble_provisioning';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';
import type { EapConfig } from '../../data/model/wifi/eap_config';
import type { StaticIpConfig } from '../../data/model/wifi/static_ip_config';

export const CompleteProvisioningEventType = enumeration('CompleteProvisioningEventType', [
  'submit',
  'reset_to_initial_state',
]);
export type CompleteProvisioningEventType = MemberOf<typeof CompleteProvisioningEventType>;

/**
 * Every field may be left out, for example the EAP settings for a PSK network, and no check is
 * made at this point.
 */
export interface CompleteProvisioningSubmit {
  readonly deviceName?: string;
  readonly deviceSsid?: string;
  readonly deviceSsidPassword?: string;
  readonly deviceWifiEapConfig?: EapConfig;
  readonly deviceWifiSecurityType?: KexPlayerWifiSecurityTypes;
  readonly foundCanvas?: FoundCanvas;
  readonly maintenanceWindow?: MaintenanceSchedule;
  readonly staticIpConfig?: StaticIpConfig;
}

export class CompleteProvisioningEvent
  extends valueClass('CompleteProvisioningEvent', {
    eventType: v.field<CompleteProvisioningEventType>(),
    foundCanvas: v.field<FoundCanvas | undefined>(),
    deviceName: v.field<string | undefined>(),
    deviceSsid: v.field<string | undefined>(),
    deviceSsidPassword: v.field<string | undefined>().sensitive(),
    deviceWifiSecurityType: v.field<KexPlayerWifiSecurityTypes | undefined>(),
    deviceWifiEapConfig: v.field<EapConfig | undefined>(),
    staticIpConfig: v.field<StaticIpConfig | undefined>(),
    maintenanceWindow: v.field<MaintenanceSchedule | undefined>(),
    supplementalData: v.field<ReadonlyMap<string, unknown>>(),
  })
  implements BlocEvent
{
  /**
   * The type and the map are written after the spread, so they win over same-named properties that
   * the passed object may carry at run time.
   */
  static submit(fields: CompleteProvisioningSubmit): CompleteProvisioningEvent {
    return new CompleteProvisioningEvent({
      ...fields,
      eventType: CompleteProvisioningEventType.submit,
      supplementalData: new Map(),
    });
  }

  static resetToInitialState(): CompleteProvisioningEvent {
    return new CompleteProvisioningEvent({
      eventType: CompleteProvisioningEventType.reset_to_initial_state,
      supplementalData: new Map(),
    });
  }
}
