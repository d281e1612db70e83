import { hashString } from '@field/platform';
import type { FileStore } from './file_store';

/** A photo on the device: its path and the files it is found in. */
export class ImageFile {
  constructor(
    readonly path: string,
    readonly store: FileStore,
  ) {}

  exists(): Promise<boolean> {
    return this.store.exists(this.path);
  }

  readBytes(): Promise<Uint8Array> {
    return this.store.readBytes(this.path);
  }

  equals(other: unknown): boolean {
    return other instanceof ImageFile && other.path === this.path && other.store === this.store;
  }

  hashCode(): number {
    return hashString(this.path);
  }

  /** "File: '<path>'", as log lines and error texts name a file. */
  toString(): string {
    return `File: '${this.path}'`;
  }

  toJSON(): string {
    return this.toString();
  }
}
