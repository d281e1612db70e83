import type { Json } from '../json';

/** Turns values of one type into JSON and back; found in a registry by wire name or by type. */
export interface Serializer<T> {
  readonly wireName: string;
  /** The classes this serializer serves (records); empty for enumerations. */
  readonly types: readonly unknown[];
  write(value: T): Json;
  read(json: Json): T;
}
