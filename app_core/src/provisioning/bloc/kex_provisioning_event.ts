/*
 * Names the requests that the scan bloc handles and pairs them with the display they concern.
 * Starting, stopping and refreshing a scan take no display; the other factories require one. The
 * field itself is optional, so the bloc still checks for a display and ignores such an event
 * without one.
 */
import type { FoundCanvas } from '@field/ble_provisioning';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';

export const KexProvisioningEventType = enumeration('KexProvisioningEventType', [
  'start_scan',
  'stop_scan',
  'refresh_scan',
  'add_device',
  'identify_device',
  'resolve_model_name',
]);
export type KexProvisioningEventType = MemberOf<typeof KexProvisioningEventType>;

const T = KexProvisioningEventType;

export class KexProvisioningEvent
  extends valueClass(
    'KexProvisioningEvent',
    { eventType: v.field<KexProvisioningEventType>(), foundCanvas: v.field<FoundCanvas | undefined>() },
    { printed: ['eventType', 'foundCanvas'] },
  )
  implements BlocEvent
{
  static startScan(): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.start_scan });
  }

  static stopScan(): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.stop_scan });
  }

  static refreshScan(): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.refresh_scan });
  }

  /**
   * The bloc adds this itself when its plugin stream reports a display during a scan.
   */
  static addDevice(foundCanvas: FoundCanvas): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.add_device, foundCanvas });
  }

  static identifyDevice(foundCanvas: FoundCanvas): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.identify_device, foundCanvas });
  }

  /**
   * The resolved name is stored under the display's serial, not in the display itself.
   */
  static resolveModelName(foundCanvas: FoundCanvas): KexProvisioningEvent {
    return new KexProvisioningEvent({ eventType: T.resolve_model_name, foundCanvas });
  }
}
