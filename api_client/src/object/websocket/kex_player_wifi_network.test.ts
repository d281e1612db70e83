/*
 * Checks how Wi-Fi networks, presences, screenshots and downloads are read from wire JSON, written
 * back and printed. A text passes through `parseJson` and then the serializer of the type under
 * test, and the network cases cut their text from one shared template. An unreadable network has
 * two outcomes here: read by itself it throws, inside a live message it is dropped with a warning
 * and its neighbours survive. The warning case listens on the root logger, which outlives the
 * test, so it must unsubscribe even when an expectation fails.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Level, Logger, parseJson, stringifyJson, type LogRecord } from '@field/platform';
import {
  KexAssetDownload,
  KexPlayerScreenshot,
  KexPlayerWifiNetwork,
  KexPlayerWifiSecurityTypes,
  KexWebSocketResponse,
  KexXmppPresence,
  serializers,
} from '../../index';

/**
 * The cast to T is unchecked: a caller names the type as type argument and as value, and the two
 * must agree.
 */
const read = <T>(type: { serializer: any }, text: string): T =>
  serializers.deserializeWith(type.serializer, parseJson(text)) as T;

/**
 * `security` is pasted in as raw JSON and must bring its own quotes: '"PSK"' gives a text, '5' a
 * number. The keys follow the declaration order of the record, which the exact round trip further
 * down relies on.
 */
const network = (security: string, extra = '') =>
  `{"ssid":"Shop","bssid":"02:00","signal_strength":-48,"frequency_mhz":5180,"security_type":${security},` +
  `"saved_creds":false,"enabled":true,"connected":false${extra}}`;

describe('Wi-Fi security types', () => {
  // "Open" and "PSK" are wire texts, "open" and "wep" are member names; both ways lead to the same
  // members.
  it.each([
    ['"Open"', KexPlayerWifiSecurityTypes.open],
    ['"open"', KexPlayerWifiSecurityTypes.open],
    ['"PSK"', KexPlayerWifiSecurityTypes.psk],
    ['"wep"', KexPlayerWifiSecurityTypes.wep],
  ])('reads %s', (text, member) => {
    expect(read<KexPlayerWifiNetwork>(KexPlayerWifiNetwork, network(text)).securityType).toBe(member);
  });

  // Matching is case-sensitive: "OPEN" is neither the wire text "Open" nor the member name "open".
  it.each(['"OPEN"', '"WPA3"', '5'])('cannot read a network for %s on its own', (text) => {
    expect(() => read(KexPlayerWifiNetwork, network(text))).toThrow();
  });

  it('skips a network it cannot read in a live message with a warning, and keeps the others', () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((r) => records.push(r));
    try {
      // Entries 0 and 3 are readable. Entries 1 and 2 carry an unknown security type and entry 4 a
      // text where an integer belongs, so the warnings say #1, #2 and #4: positions in the
      // incoming list, counted from zero.
      const networks = [
        network('"PSK"'),
        network('"OPEN"').replace('"Shop"', '"Capitals"'),
        network('"WPA3"').replace('"Shop"', '"Unknown"'),
        network('"Open"').replace('"Shop"', '"Cafe"'),
        network('"PSK"').replace('"signal_strength":-48', '"signal_strength":"strong"'),
      ];
      const message = read<KexWebSocketResponse>(
        KexWebSocketResponse,
        `{"events":[{"player_id":"101","data":{"wifi_networks":[${networks.join(',')}]}}]}`,
      );
      expect(message.playerIdsToWifiNetworks.get('101')!.map((n) => n.ssid)).toEqual(['Shop', 'Cafe']);
      const warnings = records.filter((r) => r.level === Level.WARNING);
      expect(warnings.map((r) => r.message)).toEqual([
        "Skipped Wi-Fi network #1 of a live message: 'KexPlayerWifiNetwork' at securityType could not be read.",
        "Skipped Wi-Fi network #2 of a live message: 'KexPlayerWifiNetwork' at securityType could not be read.",
        "Skipped Wi-Fi network #4 of a live message: 'KexPlayerWifiNetwork' at signalStrength could not be read.",
      ]);
      // By default `inspect` stops after a few levels; `depth: null` also shows raw values held
      // deep inside a log record.
      const logged = inspect(records, { depth: null });
      for (const raw of ['OPEN', 'WPA3', 'strong', 'Capitals', 'Unknown']) expect(logged).not.toContain(raw);
    } finally {
      // Without this the listener would go on collecting records from later tests.
      subscription.unsubscribe();
    }
  });

  it('writes the wire text', () => {
    expect(
      stringifyJson(
        serializers.serializeWith(KexPlayerWifiSecurityTypes.serializer, KexPlayerWifiSecurityTypes.open),
      ),
    ).toBe('"Open"');
  });

  // 'psk' is the member name and 'PSK' its wire text, so the second is refused here although
  // reading accepts it.
  it('valueOf takes member names only', () => {
    expect(KexPlayerWifiSecurityTypes.valueOf('psk')).toBe(KexPlayerWifiSecurityTypes.psk);
    expect(() => KexPlayerWifiSecurityTypes.valueOf('PSK')).toThrow('PSK');
  });
});

describe('KexPlayerWifiNetwork', () => {
  // Exact equality also shows that absent optional fields leave no key behind, not even a null.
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

  // In the second row `upload_url` is present, so the failure comes from the alert: a broken
  // optional record fails its parent and is not taken as absent.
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
    // `toJSON` is the hook that JSON.stringify calls and gives the masked form; `toJson` writes
    // the wire text with the full address.
    const logView = (value as { toJSON(): unknown }).toJSON();
    for (const shown of [String(value), inspect(value), inspect(logView)]) {
      expect(shown).not.toContain('SIG-1');
    }
    expect((value as { toJson(): string }).toJson()).toBe(text);
  });

  // The byte counts stay at 1 of 10 in each row, so the reason alone decides the result.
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
