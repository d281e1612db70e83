/*
 * Checks the provisioning command and the display replies against the platform's record support:
 * key order, omission of unset fields, masking of the password, round trips and rejection of wrong
 * types. Most command cases start from one filled value whose nested records are set straight
 * through the outer builder. The last case pins the list of serializers that the package registry
 * offers.
 */
import { DeserializationError, parseJson } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { getProvisioningSerializers } from '../../serializers';
import { ProvisioningAvailableNetwork } from '../canvas_network_response/provisioning_available_network';
import { PartInfoResponse } from '../part_info_response/part_info_response';
import { ProvisioningObject } from './provisioning_object';

const full = () =>
  ProvisioningObject.build((b) => {
    // Set out of order on purpose: the JSON follows the declaration.
    b.networkConfig.eapConfig.identity = 'ines';
    b.networkConfig.wifiSettings.useDhcp = true;
    b.networkConfig.disableOthers = true;
    // An explicit false must still reach the JSON; only unset fields are left out, as the absent
    // ethernetSettings shows.
    b.networkConfig.forgetOthers = false;
    b.networkConfig.securityType = 'EAP';
    // The quote forces an escape in the JSON, so masking that stopped at the first quote character
    // would leave the tail of the password visible.
    b.networkConfig.password = 'p"w';
    b.networkConfig.ssid = 'Office';
    b.screenOnOffSchedule.onFrom = '07:00';
    b.bootUp.bootUpType = 'demo';
    b.enableLteData = false;
    b.provisioningUrl = 'demo.example.com';
    b.orientation = 'sensor';
    b.userId = 'u1';
    b.name = 'Lobby';
    b.timeZone = 'UTC';
  });

describe('ProvisioningObject', () => {
  it('writes its keys and the network keys in the fixed order', () => {
    expect(full().toJson()).toBe(
      '{"timeZone":"UTC","name":"Lobby","user_id":"u1","orientation":"sensor","provisioningURL":"demo.example.com",' +
        '"enableLteData":false,"bootUp":{"bootUpType":"demo"},"screenOnOffSchedule":{"onFrom":"07:00"},' +
        '"networkConfig":{"ssid":"Office","password":"p\\"w","security_type":"EAP","forget_others":false,' +
        '"disable_others":true,"wifiSettings":{"useDHCP":true},"eap_config":{"identity":"ines"}}}',
    );
  });

  it('writes only what is set', () => {
    expect(ProvisioningObject.build((b) => (b.name = 'Lobby')).toJson()).toBe('{"name":"Lobby"}');
  });

  it('masks the password in its printed form and its masked JSON, and only there', () => {
    const value = full();
    expect(String(value)).toContain('password=***');
    expect(String(value)).not.toContain('p"w');
    // Including the start of the next key proves that the mask replaced the whole escaped value
    // and left the following text intact.
    expect(value.toMaskedJson()).toContain('"password":"***","security_type"');
    expect(value.toMaskedJson()).not.toContain('p\\"w');
    expect(value.toJson()).toContain('"password":"p\\"w"');
  });

  it('prints nested records indented, without unset fields', () => {
    const value = ProvisioningObject.build((b) => {
      b.name = 'Lobby';
      b.networkConfig.wifiSettings.useDhcp = true;
    });
    // The printed form uses property names such as useDhcp, where the JSON has the key useDHCP;
    // each nesting level adds two spaces.
    expect(String(value)).toBe(
      'ProvisioningObject {\n  name=Lobby,\n  networkConfig=ProvisioningNetworkConfig {\n' +
        '    wifiSettings=ProvisioningWifiSettings {\n      useDhcp=true,\n    },\n  },\n}',
    );
  });

  it('reads back what it writes, through the package registry', () => {
    const registry = getProvisioningSerializers();
    const value = full();
    // The password is written in clear, so equality after reading back covers it too; masked JSON
    // could not pass here.
    expect(
      registry.deserializeWith(ProvisioningObject.serializer, parseJson(value.toJson())).equals(value),
    ).toBe(true);
  });

  it('keeps an untouched builder copy the very same value', () => {
    const value = full();
    // This checks identity, not just equality: building without a change hands back the original
    // instance. The changed copy below is held only to an equal network configuration.
    expect(value.toBuilder().build()).toBe(value);
    expect(value.rebuild((b) => (b.name = 'Hall')).networkConfig?.equals(value.networkConfig)).toBe(true);
  });
});

describe('display replies', () => {
  it('reads part info, skipping keys it does not have', () => {
    const value = PartInfoResponse.fromJson('{"serial":"X","part_number":"CV55-A"}');
    expect([value.partNumber, value.model]).toEqual(['CV55-A', undefined]);
  });

  it.each([
    ['text that is no JSON', 'part_number'],
    ['a list', '[]'],
    ['a number as part number', '{"part_number":5}'],
  ])('fails to read part info from %s', (_, text) => {
    // The three texts fail at different stages: the JSON parser, the check for an object, and the
    // type of one field. No error type is named, so any of them satisfies the case.
    expect(() => PartInfoResponse.fromJson(text)).toThrow();
  });

  it('fails to read a network whose signal strength is a text', () => {
    // A numeric text is not converted: "-40" in quotes is refused where an integer is declared.
    expect(() =>
      ProvisioningAvailableNetwork.serializer.read(parseJson('{"ssid":"a","signal_strength":"-40"}')),
    ).toThrow(DeserializationError);
  });

  it('registers the ten records under their class names and nothing else', () => {
    // The comparison covers order and count, so a newly registered record has to be added here at
    // its place in the registry's list, which is alphabetical at present.
    expect(getProvisioningSerializers().serializers.map((s) => s.wireName)).toEqual([
      'CanvasBluetoothCredentials',
      'PartInfoResponse',
      'ProvisioningAvailableNetwork',
      'ProvisioningBootUp',
      'ProvisioningEapConfig',
      'ProvisioningEthernetSettings',
      'ProvisioningNetworkConfig',
      'ProvisioningObject',
      'ProvisioningScreenOnOffSchedule',
      'ProvisioningWifiSettings',
    ]);
  });
});
