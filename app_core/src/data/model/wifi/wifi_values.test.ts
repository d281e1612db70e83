/*
 * Pins the JSON form, defaults and validation of the Wi-Fi settings values, and what the core
 * serializer registry knows. Values are built, written to exact texts and read back, so a changed
 * key, key order or default shows up as a failed comparison. Failure cases check both the error
 * type and its message, because the reader unwraps argument errors from the deserialization error
 * around them. The last group goes through the shared registry instead of the records' own
 * methods.
 */
import { KexPlayerWifiSecurityTypes, Meta } from '@field/api_client';
import { ArgumentError, NullFieldError, parseJson } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { getCoreSerializers } from '../../../serializers';
import { AdvancedLoginConfig } from './advanced_login_config';
import { EapConfig } from './eap_config';
import { StaticIpConfig } from './static_ip_config';
import { EapMethods, Phase2Authentication } from './wifi_security_types';

const S = KexPlayerWifiSecurityTypes;

describe('EapConfig', () => {
  // The misspelled "idenitity" is deliberate: it is the key displays read, so correcting it here
  // or in the record would break the exchange.
  const golden = '{"eap_method":"PEAP","phase2_method":"MSCHAPv2","idenitity":"ana"}';
  // The method is left unset, so PEAP in the golden text comes from the default.
  const ana = EapConfig.build((b) => {
    b.phase2method = Phase2Authentication.mschapv2;
    b.identity = 'ana';
  });

  it('writes the stored key spelling in order and reads it back', () => {
    // An unset optional field is left out of the text, while defaulted fields are written even
    // when untouched.
    expect(EapConfig.build().toJson()).toBe('{"eap_method":"PEAP","phase2_method":"None","idenitity":""}');
    expect(ana.toJson()).toBe(golden);
    expect(EapConfig.fromJson(golden).equals(ana)).toBe(true);
    const anon = ana.rebuild((b) => (b.anonymousIdentity = 'guest'));
    // The text has a single closing brace, so this replacement appends the anonymous identity as
    // the last key, matching its place in the record.
    expect(anon.toJson()).toBe(golden.replace('}', ',"anonymous_identity":"guest"}'));
    expect(EapConfig.fromJson(anon.toJson()).equals(anon)).toBe(true);
  });

  it('reads the wire name, then the member name, and refuses any other text', () => {
    // "peap" is a member name and "GTC" a wire name, so both lookups are covered; the unknown key
    // "extra" is ignored and the missing identity becomes "".
    const read = EapConfig.fromJson('{"eap_method":"peap","phase2_method":"GTC","extra":1}');
    expect([read.eapMethod, read.phase2method, read.identity]).toEqual([
      EapMethods.peap,
      Phase2Authentication.gtc,
      '',
    ]);
    // Without the unwrapping in readWireText this would surface as a DeserializationError.
    expect(() => EapConfig.fromJson('{"eap_method":"PWD"}')).toThrow(ArgumentError);
    expect(() => EapConfig.fromJson('{"eap_method":"PWD"}')).toThrow('PWD');
  });

  it.each(['eap_method', 'phase2_method', 'idenitity'])('refuses null under "%s"', (key) => {
    // Null is refused before the serializer runs, whereas leaving the key out would give the
    // default.
    expect(() => EapConfig.fromJson(`{"${key}":null}`)).toThrow(NullFieldError);
  });

  it('fails to build without a method, naming the type and field', () => {
    // Setting undefined by member name wipes out the default, which is how a build can lack a
    // method at all.
    expect(() => EapConfig.build((b) => b.set('eapMethod', undefined))).toThrow(
      'Tried to construct class "EapConfig" with null for non-nullable field "eapMethod".',
    );
    // A default value builds but is not valid: validity here depends solely on a non-empty
    // identity.
    expect(EapConfig.build().hasValidParams).toBe(false);
    expect(ana.hasValidParams).toBe(true);
  });
});

describe('StaticIpConfig', () => {
  it('is DHCP when fresh and round-trips its addresses in order', () => {
    const dhcp = StaticIpConfig.build();
    expect(dhcp.toJson()).toBe('{"useDHCP":true}');
    expect(dhcp.hasValidParams).toBe(true);
    // The members are set out of order on purpose; the expected text follows the order in which
    // the record declares its fields.
    const full = StaticIpConfig.build((b) => {
      b.useDhcp = false;
      b.staticDnsIp2 = '8.8.4.4';
      b.staticIpAddress = '10.0.0.5';
      b.networkMask = '255.255.255.0';
      b.routerIpAddress = '10.0.0.1';
      b.staticDnsIp1 = '8.8.8.8';
    });
    expect(full.toJson()).toBe(
      '{"useDHCP":false,"staticIPAddress":"10.0.0.5","networkMask":"255.255.255.0",' +
        '"routerIPAddress":"10.0.0.1","staticDNSIP1":"8.8.8.8","staticDNSIP2":"8.8.4.4"}',
    );
    expect(StaticIpConfig.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(full.hasValidParams).toBe(true);
  });

  it('builds an incomplete static value that is not valid', () => {
    // The build check skips missing addresses and rejects only malformed ones, so a half-filled
    // form can be held. Validity is the stricter test: four of the five addresses are absent here,
    // so it is false.
    const partial = StaticIpConfig.build((b) => {
      b.useDhcp = false;
      b.staticIpAddress = '10.0.0.5';
    });
    expect(partial.hasValidParams).toBe(false);
  });

  it.each([
    ['staticIpAddress', 'You must enter a valid Static IP address.'],
    ['networkMask', 'You must enter a valid Network Mask.'],
    ['routerIpAddress', 'You must enter a valid Router IP Address.'],
    ['staticDnsIp1', 'You must enter a valid DNS IP 1.'],
    ['staticDnsIp2', 'You must enter a valid DNS IP 2.'],
  ] as const)('checks %s only while static addressing is on', (member, message) => {
    const bad = (useDhcp: boolean) =>
      StaticIpConfig.build((b) => {
        b.useDhcp = useDhcp;
        // The last part, 256, is one above the largest value an IPv4 octet can hold, so the
        // address is malformed by the smallest margin.
        b[member] = '255.255.255.256';
      });
    expect(() => bad(false)).toThrow(message);
    expect(() => bad(false)).toThrow(ArgumentError);
    // Under DHCP the check returns at once and the typed text is kept as it is, so switching back
    // to static addressing makes the next build fail.
    expect(bad(true)[member]).toBe('255.255.255.256');
  });

  it('fails to load a stored value with a malformed address with the address message', () => {
    // Reading builds the record and so runs the same address check as building by hand.
    expect(() => StaticIpConfig.fromJson('{"useDHCP":false,"networkMask":"255.255.255.256"}')).toThrow(
      'You must enter a valid Network Mask.',
    );
    expect(StaticIpConfig.fromJson('{"useDHCP":true,"networkMask":"255.255.255.256"}').networkMask).toBe(
      '255.255.255.256',
    );
    expect(() => StaticIpConfig.fromJson('{"useDHCP":null}')).toThrow(NullFieldError);
  });
});

describe('AdvancedLoginConfig', () => {
  it('defaults to open, no password and DHCP, equal to the same value made in full', () => {
    const made = AdvancedLoginConfig.of('Office');
    expect([made.securityType, made.password, made.staticIpConfig.useDhcp]).toEqual([
      S.open,
      undefined,
      true,
    ]);
    // Equality is by value and reaches into the nested addressing, since the two sides hold
    // separately built StaticIpConfig objects.
    expect(
      made.equals(AdvancedLoginConfig.create('Office', undefined, S.open, undefined, StaticIpConfig.build())),
    ).toBe(true);
    expect(AdvancedLoginConfig.createBaseInstance().equals(AdvancedLoginConfig.of(''))).toBe(true);
  });

  it('updates the security parts and keeps the network and the password', () => {
    const eap = EapConfig.build((b) => (b.identity = 'ana'));
    const base = AdvancedLoginConfig.of('Office', { password: 's3cretpass', eapConfig: eap });
    // The EAP settings are not named in the change, so the earlier ones stay.
    const updated = base.update({ securityType: S.psk });
    expect([updated.ssid, updated.password, updated.securityType, updated.eapConfig]).toEqual([
      'Office',
      's3cretpass',
      S.psk,
      eap,
    ]);
    // The empty list of printed members leaves bare braces, which keeps the password out of logged
    // text.
    expect(String(updated)).toBe('AdvancedLoginConfig{}');
  });
});

describe('core model registry', () => {
  it('writes the enumerations as their wire texts', () => {
    const registry = getCoreSerializers();
    // The registry must write the wire text, not the member name "leap".
    expect(registry.serializeWith(EapMethods.serializer, EapMethods.leap)).toBe('LEAP');
    expect(registry.serializeWith(KexPlayerWifiSecurityTypes.serializer, S.psk)).toBe('PSK');
  });

  it('fails to read JSON that names an API model', () => {
    const registry = getCoreSerializers();
    expect(registry.serializerForType(Meta)).toBeUndefined();
    // "$" names the type to read. Meta has no serializer in this registry, so the read fails with
    // an error that names it.
    expect(() => registry.deserialize(parseJson('{"$":"Meta","total":1}'))).toThrow(
      "No serializer for 'Meta'.",
    );
  });
});
