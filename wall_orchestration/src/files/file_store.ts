/** The few file operations the Wall flow needs: the photo of the wall is a file on the device. */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Fails when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Files in memory: the browser build and the tests. */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.#files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.#files.get(path);
    if (bytes === undefined) throw new Error(`No file at "${path}".`);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(path, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.#files.delete(path);
  }
}
