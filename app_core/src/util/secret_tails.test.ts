import { describe, expect, it } from 'vitest';
import { maskSecretTails, maskWifiCommandText } from './secret_tails';

const DHCP = '{"useDHCP":true}';
/** The text as it sits inside a JSON string: quotes and backslashes escaped. */
const inJson = (text: string) => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

describe('maskWifiCommandText', () => {
  it.each([
    [
      'inside a JSON string with escaped quotes',
      `{"message":"sending ${inJson(`connect_ssid:=Office|s3cret|true|false|${DHCP}|PSK`)}","code":7}`,
      '{"message":"sending connect_ssid:=***","code":7}',
    ],
    [
      'an SSID with blanks in free text',
      `bad gateway while sending connect_ssid:=Guest WiFi|s3cret|true|false|${DHCP}|PSK`,
      'bad gateway while sending connect_ssid:=***',
    ],
    [
      'an SSID with blanks inside a JSON string',
      `{"error_msg":"${inJson(`connect_ssid:=Guest WiFi|s3cret|true|false|${DHCP}`)}"}`,
      '{"error_msg":"connect_ssid:=***"}',
    ],
    [
      'a password with blanks and quotes inside a JSON string',
      `{"error_msg":"refused ${inJson(`connect_ssid:=Office|my "s3cret" pass\\|true|false|${DHCP}`)}","n":1}`,
      '{"error_msg":"refused connect_ssid:=***","n":1}',
    ],
    [
      'a password with blanks and quotes in free text',
      `refused connect_ssid:=Office|my "s3cret" pass|true|false|${DHCP}|PSK (HTTP 502)`,
      'refused connect_ssid:=***',
    ],
    [
      'several commands in one JSON text',
      `["${inJson('connect_ssid:=A|s3cret one')}","kept","${inJson(`connect_ssid:=B|s3cret "two"|${DHCP}`)}"]`,
      '["connect_ssid:=***","kept","connect_ssid:=***"]',
    ],
    [
      'several commands in free text',
      'first connect_ssid:=A|s3cret then connect_ssid:=B|s3cret',
      'first connect_ssid:=***',
    ],
    [
      'free text with a quoted word before the command, and a stack after it',
      'Saving "Guest WiFi": connect_ssid:=Guest WiFi|s3cret pass\n    at send (cmd.js:1:1)',
      'Saving "Guest WiFi": connect_ssid:=***',
    ],
    ['a text without a command', 'HTTP 502 "Bad Gateway"', 'HTTP 502 "Bad Gateway"'],
  ])('masks the whole command: %s', (_case, text, masked) => {
    expect(maskWifiCommandText(text)).toBe(masked);
    expect(maskWifiCommandText(text)).not.toContain('s3cret');
  });
});

describe('maskSecretTails', () => {
  it('takes any marker, global or not, and each match on its own', () => {
    const marker = /pass=|key=/i;
    expect(maskSecretTails('{"a":"PASS=x y","b":"key=z","c":"pass"}', marker)).toBe(
      '{"a":"PASS=***","b":"key=***","c":"pass"}',
    );
    expect(maskSecretTails('one pass=a b', new RegExp(marker.source, 'gi'))).toBe('one pass=***');
  });
});
