import { hostFetch } from '../host_fetch';

/** Whether a display could load a picture, and why not. */
export type PictureLoad = { readonly loaded: true } | { readonly loaded: false; readonly reason: string };

export interface PictureLoaderOptions {
  /** How long a display waits for a picture's server before it gives up. */
  readonly timeoutMs?: number;
}

// The leading bytes of the formats a display shows.
const signatures: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
];

/**
 * Loads a picture as a display told to show it would, so that an address no display can load fails
 * here too. The stand-in's displays reach only this machine: an address elsewhere is refused
 * without a fetch, since tests never leave the machine.
 */
export async function loadPicture(address: string, options: PictureLoaderOptions = {}): Promise<PictureLoad> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return failed(`"${address}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return failed(`"${address}" is not http`);
  if (!onThisMachine(url.hostname)) return failed(`"${address}" is not on this machine`);
  let reply;
  try {
    reply = await hostFetch(url.href, { timeoutMs: options.timeoutMs ?? 10_000 });
  } catch (error) {
    return failed(`"${address}" was not reached: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (reply.status !== 200) return failed(`"${address}" answered status ${reply.status}`);
  if (!isPicture(reply.bytes)) return failed(`"${address}" holds no picture a display can show`);
  return { loaded: true };
}

function onThisMachine(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

function isPicture(bytes: Buffer): boolean {
  const webp =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return webp || signatures.some((s) => s.every((b, i) => bytes[i] === b));
}

function failed(reason: string): PictureLoad {
  return { loaded: false, reason };
}
