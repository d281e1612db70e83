/*
 * Pins the exact JSON that the adapter's results serialize to, and the errors it throws for
 * incomplete submits. The cases start from the submit() fixture and override single fields, so a
 * difference from the golden text comes from that override alone. Whole strings are compared,
 * which makes key order and left-out keys part of what is checked.
 */
import { KexPlayerWifiSecurityTypes, PlayerRequestBody } from '@field/api_client';
import { describe, expect, it } from 'vitest';
import { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { printedForms } from '@field/platform/testing';
import { CompleteProvisioningRequestAdapter } from './complete_provisioning_request_adapter';
import { anaEap, defaultWindow, submit, user } from '../../testing/provisioning_values';

const S = KexPlayerWifiSecurityTypes;
const adapter = new CompleteProvisioningRequestAdapter();
/**
 * The adapter reads just the host name of this address, so the scheme does not show up in the
 * expected `provisioningURL`.
 */
const session = { stackHostUri: new URL('https://acme.example.test') };
/**
 * The text for an unmodified submit(). `wifiSettings` holds nothing but `useDHCP`, because unset
 * addresses are left out and not written as null.
 */
const GOLDEN =
  '{"name":"Lobby-Ana-3","orientation":"sensor","provisioningURL":"acme.example.test","enableLteData":false,' +
  '"networkConfig":{"ssid":"Office","password":"s3cretpass","security_type":"PSK","forget_others":false,' +
  '"disable_others":true,"wifiSettings":{"useDHCP":true}}}';

describe('CompleteProvisioningRequestAdapter', () => {
  it('writes the provisioning object byte for byte, masked in every printed form', () => {
    const object = adapter.createProvisioningCmdFromEvent(session, submit());
    expect(object.toJson()).toBe(GOLDEN);
    // The JSON must carry the password in clear, while no printed form may contain it, so both are
    // checked on the same object.
    for (const form of printedForms(object)) expect(form).not.toContain('s3cretpass');
  });

  // EAP settings are written for the EAP type alone: a PSK submit that carries them still gives
  // GOLDEN. The open case keeps the fixture's password, so the replaced text shows that the whole
  // `password` key disappears. A static address is written even while DHCP stays on.
  it.each([
    [
      'EAP',
      submit({
        deviceWifiSecurityType: S.eap,
        deviceSsid: 'Corp',
        deviceSsidPassword: 'pw',
        deviceWifiEapConfig: anaEap,
      }),
      '{"name":"Lobby-Ana-3","orientation":"sensor","provisioningURL":"acme.example.test","enableLteData":false,' +
        '"networkConfig":{"ssid":"Corp","password":"pw","security_type":"EAP","forget_others":false,' +
        '"disable_others":true,"wifiSettings":{"useDHCP":true},' +
        '"eap_config":{"eap_method":"PEAP","phase2_method":"MSCHAPv2","identity":"ana"}}}',
    ],
    ['PSK carrying EAP settings', submit({ deviceWifiEapConfig: anaEap }), GOLDEN],
    [
      'open with a left-over password',
      submit({ deviceWifiSecurityType: S.open, deviceSsid: 'Guest' }),
      GOLDEN.replace(
        '"Office","password":"s3cretpass","security_type":"PSK"',
        '"Guest","security_type":"Open"',
      ),
    ],
    [
      'DHCP with addresses set',
      submit({ staticIpConfig: StaticIpConfig.build((b) => (b.staticIpAddress = '10.0.0.5')) }),
      GOLDEN.replace('{"useDHCP":true}', '{"useDHCP":true,"staticIPAddress":"10.0.0.5"}'),
    ],
  ])('writes %s', (_, event, json) => {
    expect(adapter.createProvisioningCmdFromEvent(session, event).toJson()).toBe(json);
  });

  // An empty group id counts as no group: user('') must give the same body as user(), without a
  // `group_id` key.
  it.each([
    [
      'with a group',
      user('g-42'),
      '{"player":{"device_id":"SER-0001","name":"Lobby-Ana-3","group_id":"g-42"}}',
    ],
    ['without a group', user(), '{"player":{"device_id":"SER-0001","name":"Lobby-Ana-3"}}'],
    ['with an empty group id', user(''), '{"player":{"device_id":"SER-0001","name":"Lobby-Ana-3"}}'],
  ])('writes the create body %s', (_, who, json) => {
    // The adapter hands back a builder, so the record is built here and wrapped before its JSON,
    // under the key `player`, can be compared.
    const record = adapter.createOutgoingPlayerModifications(who, submit()).build();
    expect(PlayerRequestBody.build((b) => b.set('playerModifications', record)).toJson()).toBe(json);
  });

  it('writes the default window body', () => {
    const update = adapter.createOutgoingTriageCanvasRequestFromEvent(
      submit({ maintenanceWindow: defaultWindow('2025-03-01') }),
    );
    // The adapter sets the schedule alone, so this also pins the false override flag that it does
    // not write itself.
    expect(update.toJson()).toBe(
      '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2025-03-01","start_time":"08:00",' +
        '"end_time":"10:00","recurrence_param":[]},"maintenance_schedule_override":false}}',
    );
  });

  // The fixture has a display but neither EAP settings nor a window, so the first case must remove
  // the display while the others need no removal. The last check matches just a part of the
  // message.
  it('refuses a submit without a display, an EAP one without settings and an update without a window', () => {
    expect(() =>
      adapter.createOutgoingPlayerModifications(user(), submit({ foundCanvas: undefined })),
    ).toThrow('A display must be chosen before it is provisioned.');
    expect(() =>
      adapter.createProvisioningCmdFromEvent(session, submit({ deviceWifiSecurityType: S.eap })),
    ).toThrow('An EAP network needs its EAP settings.');
    expect(() => adapter.createOutgoingTriageCanvasRequestFromEvent(submit())).toThrow(
      'no maintenance window',
    );
  });
});
