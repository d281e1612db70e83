import { inspect } from 'node:util';

/** The text a JSON log line would hold for `value` (not wire data: this is about printed forms). */
export function jsonLogForm(value: unknown): string {
  // eslint-disable-next-line no-restricted-syntax -- what a structured logger would write, not wire JSON
  return JSON.stringify(value) ?? '';
}

/** Every way a value gets printed: its text, Node's inspect and a JSON log line. */
export function printedForms(value: unknown): string[] {
  return [String(value), inspect(value, { depth: 8 }), jsonLogForm(value)];
}
