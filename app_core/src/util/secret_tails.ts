import { MASK } from '@field/platform';

/**
 * Where the display's Wi-Fi command starts; the SSID and the password follow it. Matched in any
 * case, with blanks around ":=", and JSON-escaped or percent-encoded as an echo may carry it.
 */
export const WIFI_COMMAND_MARKER = /connect_ssid\s*(?::|\\u003a|%3a)\s*(?:=|\\u003d|%3d)/i;

/** Words that make a key a secret's, wherever they stand in it ("ssidPassword", "client_secret"). */
export const SECRET_KEY_WORDS =
  /pass(?:word|phrase)?|pwd|secret|token|authori[sz]ation|cookie|credential|challenge|signature|certificate|api[-_]?key|dsn|psk/i;

// A key holding a secret word, its quotes (plain, JSON-escaped or single), the separator, and the
// opening quote of its value.
const SECRET_KEY_VALUE = new RegExp(
  String.raw`(?<![\w-])[\w-]*(?:${SECRET_KEY_WORDS.source})[\w-]*(\\?["'])?\s*([:=])\s*(\\?["'])?`,
  'gi',
);

const global = (marker: RegExp) =>
  new RegExp(marker.source, marker.flags.includes('g') ? marker.flags : marker.flags + 'g');

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let slashes = 0;
  for (let i = at - 1; i >= 0 && text[i] === '\\'; i--) slashes++;
  return slashes % 2 === 1;
}

/** The next character at or after `from` that is not a blank, or "" at the end. */
function nextSolid(text: string, from: number): string {
  const rest = /\S/.exec(text.slice(from));
  return rest === null ? '' : rest[0];
}

/** The previous character before `at` that is not a blank, or "" at the start. */
function previousSolid(text: string, at: number): string {
  for (let i = at - 1; i >= 0; i--) if (!/\s/.test(text[i]!)) return text[i]!;
  return '';
}

/** The index of the next unescaped quote from `from`, or undefined; a raw line break ends the search. */
function closingQuote(text: string, from: number): number | undefined {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '"') return i;
    else if (c === '\n' || c === '\r') return undefined;
  }
  return undefined;
}

/**
 * The end of the JSON string that holds `text[at..from)`, judged from that place's own surroundings:
 * the nearest unescaped quote before it must open a string (it follows "{", "[", ":", "," or the
 * start) with no raw line break in between, and the next unescaped quote after it must close one
 * (it is followed by "}", "]", ":", "," or the end). Undefined when that cannot be told.
 */
function enclosingStringEnd(text: string, at: number, from: number): number | undefined {
  let open = -1;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === '\n' || c === '\r') return undefined;
    if (c === '"' && !escaped(text, i)) {
      open = i;
      break;
    }
  }
  if (open < 0 || !['', '{', '[', ':', ','].includes(previousSolid(text, open))) return undefined;
  const close = closingQuote(text, from);
  if (close === undefined || !['', '}', ']', ':', ','].includes(nextSolid(text, close + 1))) return undefined;
  return close;
}

function lineEnd(text: string, from: number): number | undefined {
  const found = /[\r\n]/.exec(text.slice(from));
  return found === null ? undefined : from + found.index;
}

interface Tail {
  /** Where the secret starts: everything from here to `end` is masked. */
  readonly start: number;
  /** Where it ends, or undefined: to the end of the text. */
  readonly end: number | undefined;
}

/** The text with each tail masked; each search resumes where the previous mask ended. */
function maskTails(text: string, next: (from: number) => Tail | undefined): string {
  let out = '';
  let copied = 0;
  for (let tail = next(0); tail !== undefined; tail = next(Math.max(copied, tail.start))) {
    out += text.slice(copied, tail.start) + MASK;
    if (tail.end === undefined) return out;
    copied = tail.end;
  }
  return out + text.slice(copied);
}

function markerTail(text: string, search: RegExp, from: number): Tail | undefined {
  search.lastIndex = from;
  const found = search.exec(text);
  if (found === null) return undefined;
  const start = found.index + found[0].length;
  return { start, end: enclosingStringEnd(text, found.index, start) };
}

function keyTail(text: string, from: number): Tail | undefined {
  SECRET_KEY_VALUE.lastIndex = from;
  const found = SECRET_KEY_VALUE.exec(text);
  if (found === null) return undefined;
  const [whole, keyQuote, separator, valueQuote] = found;
  const start = found.index + whole.length;
  let end: number | undefined;
  if (valueQuote === '"') end = closingQuote(text, start);
  else if (valueQuote === '\\"' || keyQuote === '\\"')
    // Inside the JSON string of a message: masked to that string's end.
    end = closingQuote(text, start);
  else if (
    valueQuote === undefined &&
    keyQuote === undefined &&
    separator === '=' &&
    /[?&]/.test(text[found.index - 1] ?? '')
  )
    // A query parameter ends at the next one.
    end = start + (/[&#\s"']|$/.exec(text.slice(start))?.index ?? 0);
  else if (keyQuote === undefined) end = enclosingStringEnd(text, found.index, start) ?? lineEnd(text, start);
  else end = lineEnd(text, start);
  return { start, end };
}

/**
 * The text with everything after each match of `marker` masked: up to the end of the JSON string
 * that encloses the match, or else to the end of the text. What follows a marker has no end of its
 * own (an SSID or a password may hold blanks and quotes), and the Wi-Fi command carries a JSON
 * object of its own, so only the closing quote of an enclosing JSON string bounds it. Whether there
 * is one is judged from the match's own surroundings, never from the quotes of the whole text: a
 * stray quote earlier in a message ("55\" Lobby") must not end the mask inside the password.
 */
export function maskSecretTails(text: string, marker: RegExp): string {
  const search = global(marker);
  return maskTails(text, (from) => markerTail(text, search, from));
}

/**
 * The one rule for secrets in free text: the Wi-Fi command, and the value of every key holding a
 * secret word (JSON `"key":"value"`, `key: value`, `key=value`, query parameters), in any case.
 * A value is masked to the end of the JSON string that holds it, or to the end of the line.
 */
export function maskSecretText(text: string): string {
  const marker = global(WIFI_COMMAND_MARKER);
  return maskTails(text, (from) => {
    const command = markerTail(text, marker, from);
    const key = keyTail(text, from);
    if (command === undefined || key === undefined) return command ?? key;
    return command.start <= key.start ? command : key;
  });
}
