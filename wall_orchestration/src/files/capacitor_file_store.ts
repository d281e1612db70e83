import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStore } from './file_store';

type Files = Pick<FilesystemPlugin, 'stat' | 'readFile' | 'writeFile' | 'deleteFile'>;

/** The device's files, named by their paths; the filesystem plugin is given each as a `file://` URI. */
export class CapacitorFileStore implements FileStore {
  constructor(private readonly files: Files = Filesystem) {}

  async exists(path: string): Promise<boolean> {
    try {
      await this.files.stat({ path: fileUri(path) });
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.files.readFile({ path: fileUri(path) });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    await this.files.writeFile({ path: fileUri(path), data: btoa(text) });
  }

  async delete(path: string): Promise<void> {
    await this.files.deleteFile({ path: fileUri(path) });
  }
}

/** An absolute path as a `file://` URI; anything else (a URI already) as it is. */
function fileUri(path: string): string {
  if (!path.startsWith('/')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
