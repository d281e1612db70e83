import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The browser build of the app runs on another origin than the cloud hosts, so those need CORS. Only
 * pages served from this machine (localhost, 127.0.0.1, [::1]) or from the stand-in's own domain are let in.
 * Returns true when the request was a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, domain: string): boolean {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && isLocalOrigin(origin, domain.toLowerCase());
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-expose-headers', 'www-authenticate');
  }
  res.setHeader('vary', 'Origin');
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!preflight) return false;
  if (allowed) {
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '');
    res.setHeader('access-control-max-age', '600');
  }
  res.writeHead(204);
  res.end();
  return true;
}

function isLocalOrigin(origin: string, domain: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return (
      hostname === 'localhost' ||
      hostname === '127.0.0.1' ||
      hostname === '[::1]' ||
      hostname === domain ||
      hostname.endsWith(`.${domain}`)
    );
  } catch {
    return false;
  }
}
