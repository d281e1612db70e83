import { ArgumentError } from '../errors';
import { isLoopbackHost } from './localhost_fetch';

/**
 * The scheme and host ("https://host[:port]", no "/" after it) of a store whose files the displays
 * are told to load, such as the fruit pictures of a Wall. A display fetches them itself, so the
 * store must be reached over HTTPS; plain http is allowed for this machine's hosts only (the
 * stand-in's stores). The files' paths are put after the host, so an address with more (user
 * info, a path other than "/", a query or a fragment) is refused rather than cut short: the
 * displays would fetch from the host's root. Failures are argument errors that name `setting`,
 * never the value.
 */
export function storeOrigin(address: string, setting: string): string {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new ArgumentError(`The store address ${setting} is not a URL.`, setting);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ArgumentError(`The store address ${setting} must be reached over HTTPS.`, setting);
  }
  // The raw text too: an empty user, query or fragment ("https://@host", "host/?") leaves no trace in the URL.
  const userInfo = url.username !== '' || url.password !== '' || /^[^:]+:\/\/[^/?#]*@/.test(trimmed);
  if (userInfo || url.pathname !== '/' || /[?#]/.test(trimmed)) {
    throw new ArgumentError(
      `The store address ${setting} must be a scheme and host only, without user, path, query or fragment.`,
      setting,
    );
  }
  return url.origin;
}
