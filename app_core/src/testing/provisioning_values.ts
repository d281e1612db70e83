/*
 * Supplies ready-made values for provisioning: a display, a user, Wi-Fi and addressing configs, a
 * maintenance window and a filled-in submit event. The constants are built once at import and
 * shared by whoever uses them, while the functions build a value per call and take the part a test
 * wants to vary.
 */
import {
  KexPlayerWifiSecurityTypes,
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
} from '@field/api_client';
import { FoundCanvas } from '@field/ble_provisioning';
import { ImmutableList } from '@field/platform';
import { KexCurrentUser } from '../data/model/kex_current_user';
import { WrappedKexUserGroup } from '../data/model/wrappers/wrapped_kex_user';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { Phase2Authentication } from '../data/model/wifi/wifi_security_types';
import {
  CompleteProvisioningEvent,
  type CompleteProvisioningSubmit,
} from '../provisioning/bloc/complete_provisioning_event';

// Test support: values shared by the provisioning tests and the bench.

/** A static addressing with every field filled in. */
export const fullStaticIp = StaticIpConfig.build((b) => {
  b.useDhcp = false;
  b.staticIpAddress = '10.0.0.5';
  b.networkMask = '255.255.255.0';
  b.routerIpAddress = '10.0.0.1';
  b.staticDnsIp1 = '8.8.8.8';
  b.staticDnsIp2 = '8.8.4.4';
});

export const SER = FoundCanvas.fromString('SER-0001|4.12.0|ble');

export function user(groupId?: string): KexCurrentUser {
  // The group is a root group in either case. user('g-1') makes this same object the current group
  // too, whereas user() leaves currentGroup unset, for cases where no group has been chosen.
  const group = new WrappedKexUserGroup({ displayName: 'Lobby', id: groupId ?? '' });
  const base = KexCurrentUser.create({
    emailAddress: 'ana@example.test',
    name: 'Ana',
    rootGroups: [group],
    userId: 'u-ana',
  });
  return groupId === undefined ? base : base.update({ currentGroup: group });
}

/** The maintenance window a new display gets: weekly, no days, the given day, 08:00 to 10:00. */
export function defaultWindow(day: string): MaintenanceSchedule {
  return MaintenanceSchedule.build((b) => {
    b.recurrence = MaintenanceRecurrenceType.weekly;
    b.set('recurrenceDaysOfWeek', ImmutableList.from([]));
    b.startDate = day;
    b.startTime = '08:00';
    b.endTime = '10:00';
  });
}

export const anaEap = EapConfig.build((b) => {
  b.phase2method = Phase2Authentication.mschapv2;
  b.identity = 'ana';
});

/**
 * The caller's fields are spread last and win over the defaults. submit({ deviceSsid: 'Guest' })
 * changes the SSID and keeps the rest, and a key passed as undefined overrides its default as
 * well.
 */
export function submit(fields: CompleteProvisioningSubmit = {}): CompleteProvisioningEvent {
  return CompleteProvisioningEvent.submit({
    foundCanvas: SER,
    deviceName: 'Lobby-Ana-3',
    deviceSsid: 'Office',
    deviceSsidPassword: 's3cretpass',
    deviceWifiSecurityType: KexPlayerWifiSecurityTypes.psk,
    ...fields,
  });
}
