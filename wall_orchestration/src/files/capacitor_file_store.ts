import { Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file_store';

/** The device's files (paths as the camera returns them, file URIs included). */
export class CapacitorFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    await Filesystem.writeFile({ path, data: btoa(text) });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}
