import type { ServerResponse } from 'node:http';
import { serveAppFile } from './app_files';
import type { HostTarget } from './host_target';
import type { Seed } from './seed_schema';

const hostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Folders of pictures, each served at the root of a host of its own ("<label>.<domain>:<port>"), as
 * the stores the displays load pictures from (the fruit pictures of a Wall, the demo content).
 * They live beside the cloud's hosts, so a label is never an organisation's or an identity stack's.
 */
export class PictureStores {
  readonly #folders: ReadonlyMap<string, string>;

  constructor(folders: Readonly<Record<string, string>>, seed: Seed) {
    const taken = new Set([...seed.settings.identityStacks, ...seed.organisations.map((o) => o.name)]);
    for (const label of Object.keys(folders)) {
      if (!hostLabel.test(label)) throw new Error(`The picture store "${label}" is no host label`);
      if (taken.has(label)) {
        throw new Error(`The picture store "${label}" is named like a host of the cloud`);
      }
    }
    this.#folders = new Map(Object.entries(folders));
  }

  has(label: string): boolean {
    return this.#folders.has(label);
  }

  /** Answers the request when its host is one of the stores; false otherwise. */
  async serve(host: HostTarget, method: string, segments: readonly string[], res: ServerResponse) {
    const root = host.kind === 'organisation' ? this.#folders.get(host.name) : undefined;
    if (root === undefined) return false;
    await serveAppFile({ root }, method, segments, res);
    return true;
  }
}
