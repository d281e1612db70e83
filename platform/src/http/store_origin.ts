import { ArgumentError } from '../errors';
import { isLoopbackHost } from './localhost_fetch';

/**
 * The scheme and host ("https://host[:port]", no "/" after it) of a store whose files the displays
 * are told to load, such as the fruit pictures of a Wall. A display fetches them itself, so the
 * store must be reached over HTTPS; plain http is allowed for this machine's hosts only (the
 * stand-in's stores). Anything else fails with an argument error that names `setting`, not the value.
 */
export function storeOrigin(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new ArgumentError(`The store address ${setting} is not a URL.`, setting);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ArgumentError(`The store address ${setting} must be reached over HTTPS.`, setting);
  }
  return url.origin;
}
