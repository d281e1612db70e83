import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@field/platform';
import {
  KexAssetDownload,
  KexPlayerScreenshot,
  KexPlayerWifiNetwork,
  KexPlayerWifiSecurityTypes,
  KexXmppPresence,
  serializers,
} from '../../index';

const read = <T>(type: { serializer: any }, text: string): T =>
  serializers.deserializeWith(type.serializer, parseJson(text)) as T;

const network = (security: string, extra = '') =>
  `{"ssid":"Shop","bssid":"02:00","signal_strength":-48,"frequency_mhz":5180,"security_type":${security},` +
  `"saved_creds":false,"enabled":true,"connected":false${extra}}`;

describe('Wi-Fi security types', () => {
  it.each([
    ['"Open"', KexPlayerWifiSecurityTypes.open],
    ['"open"', KexPlayerWifiSecurityTypes.open],
    ['"PSK"', KexPlayerWifiSecurityTypes.psk],
    ['"wep"', KexPlayerWifiSecurityTypes.wep],
  ])('reads %s', (text, member) => {
    expect(read<KexPlayerWifiNetwork>(KexPlayerWifiNetwork, network(text)).securityType).toBe(member);
  });

  it.each(['"OPEN"', '"WPA3"', '5'])('fails the network for %s', (text) => {
    expect(() => read(KexPlayerWifiNetwork, network(text))).toThrow();
  });

  it('writes the wire text', () => {
    expect(
      stringifyJson(
        serializers.serializeWith(KexPlayerWifiSecurityTypes.serializer, KexPlayerWifiSecurityTypes.open),
      ),
    ).toBe('"Open"');
  });

  it('valueOf takes member names only', () => {
    expect(KexPlayerWifiSecurityTypes.valueOf('psk')).toBe(KexPlayerWifiSecurityTypes.psk);
    expect(() => KexPlayerWifiSecurityTypes.valueOf('PSK')).toThrow('PSK');
  });
});

describe('KexPlayerWifiNetwork', () => {
  it('reads without the optional keys and writes them back out', () => {
    const text = network('"PSK"');
    expect(read<KexPlayerWifiNetwork>(KexPlayerWifiNetwork, text).toJson()).toBe(text);
  });

  it('fails on a signal strength given as text', () => {
    expect(() =>
      read(
        KexPlayerWifiNetwork,
        network('"PSK"').replace('"signal_strength":-48', '"signal_strength":"-48"'),
      ),
    ).toThrow();
  });
});

describe('payloads', () => {
  it('reads a presence with only its state, and "type" as presenceType', () => {
    expect(read<KexXmppPresence>(KexXmppPresence, '{"state":"available"}').presenceType).toBeUndefined();
    expect(read<KexXmppPresence>(KexXmppPresence, '{"state":"x","type":"chat"}').presenceType).toBe('chat');
    expect(() => read(KexXmppPresence, '{"type":"chat"}')).toThrow();
  });

  it.each([
    ['without upload_url', '{}'],
    ['with an alert without message', '{"upload_url":"u","alert":{"property":"p"}}'],
  ])('fails a screenshot %s', (_case, text) => expect(() => read(KexPlayerScreenshot, text)).toThrow());

  it.each([
    ['a screenshot', KexPlayerScreenshot, '{"upload_url":"https://s.example/shot.png?X-Signature=SIG-1"}'],
    [
      'a download',
      KexAssetDownload,
      '{"bytes_total":10,"bytes_downloaded":1,"id":"d","url":"https://s.example/a.mp4?X-Signature=SIG-1",' +
        '"local_file_path":"/d"}',
    ],
  ])('masks the pre-signed address of %s in its printed forms, not on the wire', (_case, type, text) => {
    const value = read<object>(type, text);
    const logView = (value as { toJSON(): unknown }).toJSON();
    for (const shown of [String(value), inspect(value), inspect(logView)]) {
      expect(shown).not.toContain('SIG-1');
    }
    expect((value as { toJson(): string }).toJson()).toBe(text);
  });

  it.each([
    ['a timeout in any case', 'Read TimeOut', true],
    ['an exception', 'SocketException', true],
    ['something else', 'paused', false],
    ['an empty reason', '', false],
    ['no reason', undefined, false],
  ])('hasError with %s is %s', (_case, reason, failed) => {
    const download = KexAssetDownload.build((b) => {
      b.bytesTotal = 10;
      b.bytesDownloaded = 1;
      b.id = 'd';
      b.url = 'u';
      b.localFilePath = '/d';
      b.reason = reason;
    });
    expect(download.hasError).toBe(failed);
  });
});
