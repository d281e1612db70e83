import { MASK } from '@field/platform';

/** Where the display's Wi-Fi command starts; the SSID and the password follow it. */
export const WIFI_COMMAND_MARKER = /connect_ssid:=/;

/**
 * The text with everything after each match of `marker` masked: up to the end of the JSON string
 * that encloses the match, or else to the end of the text. What follows a marker has no end of its
 * own (an SSID or a password may hold blanks and quotes), and the Wi-Fi command carries a JSON
 * object of its own, so only an unescaped closing quote of an enclosing JSON string bounds it.
 */
export function maskSecretTails(text: string, marker: RegExp): string {
  let out = '';
  let copied = 0;
  let inString = false;
  let scanned = 0;
  const search = new RegExp(marker.source, marker.flags.includes('g') ? marker.flags : marker.flags + 'g');
  for (let found = search.exec(text); found !== null; found = search.exec(text)) {
    const start = found.index + found[0].length;
    // Whether the match sits inside a JSON string: quotes up to it, with backslash escapes inside.
    for (; scanned < found.index; scanned++) {
      const c = text[scanned];
      if (inString && c === '\\') scanned++;
      else if (c === '"') inString = !inString;
    }
    out += text.slice(copied, start) + MASK;
    if (!inString) return out;
    let end = start;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    if (end >= text.length) return out;
    // The closing quote is copied and scanned from, so the string ends there.
    copied = end;
    scanned = end;
    search.lastIndex = end;
  }
  return out + text.slice(copied);
}

/** A printed error, state or log line must never carry the Wi-Fi command, password included, in the clear. */
export function maskWifiCommandText(text: string): string {
  return maskSecretTails(text, WIFI_COMMAND_MARKER);
}
