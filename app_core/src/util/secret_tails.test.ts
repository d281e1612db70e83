/*
 * Checks the masking of secrets in text, first with fixed examples and then with generated
 * passwords placed in a Wi-Fi command.
 */
import fc from 'fast-check';
import { JsonObject, stringifyJson } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { SECRET_SPELLINGS } from '../testing/secret_spellings';
import { maskSecretTails, maskSecretText, WIFI_COMMAND_MARKER } from './secret_tails';

describe('maskSecretText', () => {
  it.each(SECRET_SPELLINGS)('masks %s', (_case, text, masked) => {
    expect(maskSecretText(text)).toBe(masked);
    // Lower-casing the output first catches the word in whatever letter case it might survive.
    expect(maskSecretText(text).toLowerCase()).not.toContain('s3cret');
  });
});

describe('maskSecretTails', () => {
  it('takes any marker, global or not, and each match on its own', () => {
    const marker = /pass=|key=/i;
    // The first mask stops at the closing quote of its own JSON string, so the search goes on and
    // finds `key=`. The last value has no "=" after "pass" and stays.
    expect(maskSecretTails('{"a":"PASS=x y","b":"key=z","c":"pass"}', marker)).toBe(
      '{"a":"PASS=***","b":"key=***","c":"pass"}',
    );
    expect(maskSecretTails('one pass=a b', new RegExp(marker.source, 'gi'))).toBe('one pass=***');
  });

  // Any character but the command's own separator, quotes and backslashes above all.
  const password = fc.string({
    unit: fc.oneof(
      fc.constantFrom(...'ab7w3xr"\\ ,:}{][\n'.split('')),
      fc.string({ minLength: 1, maxLength: 1 }),
    ),
    minLength: 1,
  });
  const command = (pw: string) => `connect_ssid:=Office|${pw}|true|false|{"useDHCP":true}|PSK`;

  it('never lets a password out after an unpaired quote, in free text or inside a JSON string', () => {
    fc.assert(
      fc.property(
        password.filter((pw) => !pw.includes('|')),
        (pw) => {
          // The quote after 55 follows a digit, so it cannot open a JSON string, and the mask runs
          // to the end of the text.
          const plain = `Player 55" Lobby refused ${command(pw)}`;
          expect(maskSecretTails(plain, WIFI_COMMAND_MARKER)).toBe(
            'Player 55" Lobby refused connect_ssid:=***',
          );
          // Here that quote is escaped, so the search backwards passes it and reaches the quote
          // that opens the message. The mask ends where the message closes, which leaves `code`
          // readable.
          const json = stringifyJson(JsonObject.of({ message: plain, code: 7 }));
          expect(maskSecretTails(json, WIFI_COMMAND_MARKER)).toBe(
            '{"message":"Player 55\\" Lobby refused connect_ssid:=***","code":7}',
          );
        },
      ),
      { numRuns: 600 },
    );
  });
});
