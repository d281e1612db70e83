// The spellings of secrets in free text that the one masking rule must catch, shared by the
// tests of every place that writes such text (error messages, logs, crash reports).

const DHCP = '{"useDHCP":true}';
/** The text as it sits inside a JSON string: quotes and backslashes escaped. */
export const inJson = (text: string): string => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

/** [case, text, masked]: every secret in these texts holds "s3cret". */
export const SECRET_SPELLINGS: readonly (readonly [string, string, string])[] = [
  [
    'a command inside a JSON string with escaped quotes',
    `{"message":"sending ${inJson(`connect_ssid:=Office|s3cret|true|false|${DHCP}|PSK`)}","code":7}`,
    '{"message":"sending connect_ssid:=***","code":7}',
  ],
  [
    'a command with blanks in the SSID in free text',
    `bad gateway while sending connect_ssid:=Guest WiFi|s3cret|true|false|${DHCP}|PSK`,
    'bad gateway while sending connect_ssid:=***',
  ],
  [
    'a command with a password of blanks and quotes inside a JSON string',
    `{"error_msg":"refused ${inJson(`connect_ssid:=Office|my "s3cret" pass\\|true|false|${DHCP}`)}","n":1}`,
    '{"error_msg":"refused connect_ssid:=***","n":1}',
  ],
  [
    'a command with a password of blanks and quotes in free text',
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
    'a quoted word before the command, and a stack after it',
    'Saving "Guest WiFi": connect_ssid:=Guest WiFi|s3cret pass\n    at send (cmd.js:1:1)',
    'Saving "Guest WiFi": connect_ssid:=***',
  ],
  [
    'an unpaired quote before the command',
    'Player 55" Lobby refused connect_ssid:=Office|7w"3xr s3cret|true|false',
    'Player 55" Lobby refused connect_ssid:=***',
  ],
  ['a JSON-escaped marker', 'echo: connect_ssid:\\u003dOffice|s3cret', 'echo: connect_ssid:\\u003d***'],
  [
    'a percent-encoded marker',
    'GET /cmd?arg=connect_ssid%3A%3DOffice%7Cs3cret&x=1',
    'GET /cmd?arg=connect_ssid%3A%3D***',
  ],
  ['a blank before the marker', 'sending connect_ssid :=Office|s3cret', 'sending connect_ssid :=***'],
  ['a marker in capitals', 'SENDING CONNECT_SSID:=OFFICE|S3CRET', 'SENDING CONNECT_SSID:=***'],
  [
    'a JSON password inside a message',
    'refused {"password":"Blank s3cret 6pq zz"} (400)',
    'refused {"password":"***"} (400)',
  ],
  [
    'a JSON password inside a JSON string',
    `{"message":"refused ${inJson('{"password":"Blank s3cret zz"}')}","code":400}`,
    '{"message":"refused {\\"password\\":\\"***","code":400}',
  ],
  ['password: with blanks', 'password: a s3cret b', 'password: ***'],
  ['password = with blanks', 'login failed: password = a s3cret b', 'login failed: password = ***'],
  ['psk= with blanks', 'psk=a s3cret b', 'psk=***'],
  ['passphrase=', 'passphrase=a s3cret', 'passphrase=***'],
  ['pwd=', 'pwd=s3cret', 'pwd=***'],
  ['a key in capitals', 'PASSWORD=s3cret', 'PASSWORD=***'],
  [
    '"ssidPassword" in JSON',
    '{"ssidPassword":"a s3cret","ssid":"Office"}',
    '{"ssidPassword":"***","ssid":"Office"}',
  ],
  ['ssidPassword: value', 'ssidPassword: a s3cret', 'ssidPassword: ***'],
  ['"clientSecret" in JSON', '{"clientSecret":"s3cret"}', '{"clientSecret":"***"}'],
  ['clientSecret: value', 'clientSecret: s3cret', 'clientSecret: ***'],
  ['clientSecret=value', 'clientSecret=s3cret', 'clientSecret=***'],
  [
    'key=value inside a JSON string',
    `{"note":"retry with Password=s3cret ${inJson('"quoted"')} one","ok":true}`,
    '{"note":"retry with Password=***","ok":true}',
  ],
  ['key=value to the end of its line', 'password=a s3cret\nnext line', 'password=***\nnext line'],
  ['a query parameter', 'GET /x?pwd=s3cret&page=2', 'GET /x?pwd=***&page=2'],
  ['a text without a secret', 'HTTP 502 "Bad Gateway": test passed', 'HTTP 502 "Bad Gateway": test passed'],
];
