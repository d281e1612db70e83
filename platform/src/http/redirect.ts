import { removeHeader, type HttpHeaderList, type HttpRequest } from './http_request';
import { HttpTransportError } from './http_transport';

/** The statuses a transport follows when the reply names a Location. */
export const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
// Dropped when a redirect leaves the origin: they carry the caller's credentials.
const CREDENTIAL_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];

/** The request to send after the redirect number `redirects` (from 0) to `location`. */
export function redirected(
  request: HttpRequest,
  redirects: number,
  status: number,
  location: string,
  printed: string,
): HttpRequest {
  if (redirects >= request.maxRedirects) {
    throw new HttpTransportError(
      `${printed} was redirected more than ${request.maxRedirects} times.`,
      printed,
    );
  }
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    throw new HttpTransportError(`${printed} was redirected to an invalid address.`, printed);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new HttpTransportError(`${printed} was redirected to a non-HTTP address.`, printed);
  }
  let headers: HttpHeaderList = request.headers;
  // Another origin includes https moving to http on the same host.
  const leavesOrigin = target.origin !== new URL(request.url).origin;
  if (leavesOrigin) {
    for (const name of CREDENTIAL_HEADERS) headers = removeHeader(headers, name);
  }
  // As browsers do: 303, and 301/302 after a POST, continue as a GET without the body.
  const toGet =
    status === 303
      ? request.method !== 'HEAD'
      : (status === 301 || status === 302) && request.method === 'POST';
  if (toGet) {
    for (const name of [
      'content-type',
      'content-length',
      'content-encoding',
      'content-language',
      'content-location',
    ]) {
      headers = removeHeader(headers, name);
    }
    return request.copyWith({ method: 'GET', url: target.href, headers, body: undefined });
  }
  // A body holds what the caller meant for this server only: passwords, refresh tokens, Wi-Fi keys.
  if (leavesOrigin && request.body !== undefined && request.body.length > 0) {
    throw new HttpTransportError(
      `${printed} was redirected with its body to another origin (${target.origin}); the body is not re-sent there.`,
      printed,
    );
  }
  return request.copyWith({ url: target.href, headers });
}
