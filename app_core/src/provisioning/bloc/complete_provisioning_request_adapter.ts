/*
 * Maps the fields of a submit onto request builders, keeping no state and sending nothing. The
 * methods do not depend on each other and can be called in any order. Each checks the part it
 * cannot do without before it builds, and throws a StateError instead of returning a half-filled
 * request: two need a chosen display, the third a maintenance window. Other missing values, such
 * as the name, are passed on as undefined.
 */
import {
  KexPlayerWifiSecurityTypes,
  PlayerModifications,
  UpdateCanvasRequest,
  type KexSessionConfig,
} from '@field/api_client';
import { ProvisioningObject } from '@field/ble_provisioning';
import { StateError } from '@field/platform';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import { getCoreSerializers } from '../../serializers';
import type { CompleteProvisioningEvent } from './complete_provisioning_event';

const S = KexPlayerWifiSecurityTypes;

/**
 * Shared by the player record and the provisioning object, so both refuse a submit without a
 * display with the same message.
 */
function serialOf(event: CompleteProvisioningEvent): string {
  const canvas = event.foundCanvas;
  if (canvas === undefined) throw new StateError('A display must be chosen before it is provisioned.');
  return canvas.deviceSerial;
}

/** Turns one submit into the cloud's player record, the display's provisioning object and its triage update. */
export class CompleteProvisioningRequestAdapter {
  /** The player record that registers the display under the user's current group (the caller builds it). */
  createOutgoingPlayerModifications(currentUser: KexCurrentUser, event: CompleteProvisioningEvent) {
    const groupId = currentUser.currentGroup?.id;
    const deviceId = serialOf(event);
    const builder = PlayerModifications.builder();
    // Fields left undefined below are omitted from the body; without a group just `device_id` and
    // `name` remain.
    builder.serializeNulls = false;
    builder.groupId = groupId !== undefined && groupId !== '' ? groupId : undefined;
    builder.accountId = undefined;
    builder.deviceId = deviceId;
    builder.unitNumber = undefined;
    builder.name = event.deviceName;
    builder.modelType = undefined;
    return builder;
  }

  /** The provisioning object; an open network carries no password and only EAP carries EAP settings. */
  createProvisioningCmdFromEvent(
    sessionConfig: Pick<KexSessionConfig, 'stackHostUri'>,
    event: CompleteProvisioningEvent,
  ): ProvisioningObject {
    // Called for its check alone: the serial is not written into this object.
    serialOf(event);
    const registry = getCoreSerializers();
    const type = event.deviceWifiSecurityType;
    // The wire spelling comes from the registered serializer: S.open becomes `Open` and S.eap
    // becomes `EAP`.
    const securityType =
      type === undefined
        ? undefined
        : String(registry.serializeWith(KexPlayerWifiSecurityTypes.serializer, type));
    // After the check that follows, `eap` is defined exactly when the type is EAP, which the build
    // step below relies on.
    const eap = type === S.eap ? event.deviceWifiEapConfig : undefined;
    if (type === S.eap && eap === undefined) throw new StateError('An EAP network needs its EAP settings.');
    const ip = event.staticIpConfig;
    return ProvisioningObject.build((b) => {
      b.name = event.deviceName;
      b.orientation = 'sensor';
      b.provisioningUrl = sessionConfig.stackHostUri.hostname;
      b.enableLteData = false;
      const network = b.networkConfig;
      network.ssid = event.deviceSsid;
      // With an undefined type the password is still passed on; the open type alone drops it.
      network.password = type === S.open ? undefined : event.deviceSsidPassword;
      network.securityType = securityType;
      network.disableOthers = true;
      network.forgetOthers = false;
      if (eap !== undefined) {
        network.eapConfig.eapMethod = eap.eapMethod.wireName;
        network.eapConfig.phase2Method = eap.phase2method.wireName;
        network.eapConfig.identity = eap.identity;
        network.eapConfig.anonymousIdentity = eap.anonymousIdentity;
      }
      const wifi = network.wifiSettings;
      // Without IP settings DHCP is on. With them the flag follows the settings, and the addresses
      // are copied whichever way it is set.
      wifi.useDhcp = ip?.useDhcp ?? true;
      if (ip !== undefined) {
        wifi.staticIpAddress = ip.staticIpAddress;
        wifi.networkMask = ip.networkMask;
        wifi.routerIpAddress = ip.routerIpAddress;
        wifi.staticDnsip1 = ip.staticDnsIp1;
        wifi.staticDnsip2 = ip.staticDnsIp2;
      }
    });
  }

  /** The display's maintenance window as a triage update (not overridden by hand). */
  createOutgoingTriageCanvasRequestFromEvent(event: CompleteProvisioningEvent): UpdateCanvasRequest {
    const window = event.maintenanceWindow;
    if (window === undefined) throw new StateError('The submit carries no maintenance window.');
    return UpdateCanvasRequest.build((b) => {
      b.canvas.set('maintenanceSchedule', window);
    });
  }
}
