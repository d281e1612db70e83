import { isLoopbackHost } from '@field/platform';
/**
 * Which screenshot and asset addresses the app loads. They arrive from the live channel and from
 * content records, so they are outside input: only https, plain http only for this machine
 * (development against a local cloud), and never an address carrying a user name or password.
 * Returns the parsed address, or undefined for a refused one.
 */
export function allowedImageAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  return undefined;
}
