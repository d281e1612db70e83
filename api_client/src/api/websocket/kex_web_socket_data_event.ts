import {
  hashCombine,
  hashFinish,
  hashString,
  hashUnordered,
  valueEquals,
  valueHash,
  valuePrint,
} from '@field/platform';
import type { KexWebSocketConnectionState } from './kex_web_socket_connection_state';

/** Player id (absent for an event that names none) to one kind of payload. */
export type KexPlayerDataMap<T> = ReadonlyMap<string | undefined, T>;

/** One event of a live-channel data stream: a state change, or the payloads of one message. */
export class KexWebSocketDataEvent<T> {
  constructor(
    readonly connectionState: KexWebSocketConnectionState,
    readonly data?: KexPlayerDataMap<T>,
    readonly error?: unknown,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof KexWebSocketDataEvent) || other.constructor !== this.constructor) return false;
    return (
      other.connectionState === this.connectionState &&
      mapsEqual(this.data, other.data) &&
      (this.error === other.error || valueEquals(this.error, other.error))
    );
  }

  hashCode(): number {
    let h = hashString(this.connectionState.name);
    h = hashCombine(h, this.data === undefined ? 0 : mapHash(this.data));
    h = hashCombine(h, valueHash(this.error));
    return hashFinish(h);
  }

  toString(): string {
    const data =
      this.data === undefined
        ? 'null'
        : `{${[...this.data].map(([k, v]) => `${k ?? 'null'}: ${valuePrint(v, 0)}`).join(', ')}}`;
    const error = this.error === undefined ? 'null' : String(this.error);
    return `KexWebSocketDataEvent{connectionState: ${this.connectionState}, data: ${data}, error: ${error}}`;
  }
}

function mapsEqual<T>(a: KexPlayerDataMap<T> | undefined, b: KexPlayerDataMap<T> | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key)) return false;
    const other = b.get(key);
    if (value !== other && !valueEquals(value, other)) return false;
  }
  return true;
}

function mapHash<T>(map: KexPlayerDataMap<T>): number {
  return hashUnordered(
    [...map].map(([k, v]) => hashCombine(k === undefined ? 0 : hashString(k), valueHash(v))),
  );
}
