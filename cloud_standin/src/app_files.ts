import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

/** A built web app served by the stand-in on its own host names (127.0.0.1, localhost). */
export interface AppFilesOptions {
  /** The folder of the built app (its index.html and assets). */
  readonly root: string;
  /** Extra files made at start, by path ("/app-settings.json"), served before the folder's. */
  readonly files?: Readonly<Record<string, string>>;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Answers GET and HEAD for the app's files: "/" is index.html; a path is resolved inside the root
 * only (".." or an encoded separator never leaves it); anything else is 404.
 */
export async function serveAppFile(
  options: AppFilesOptions,
  method: string,
  pathSegments: readonly string[],
  res: ServerResponse,
): Promise<void> {
  const segments = pathSegments.length === 1 && pathSegments[0] === '' ? [] : pathSegments;
  if (method !== 'GET' && method !== 'HEAD')
    return send(res, 405, 'text/plain; charset=utf-8', 'GET only', method);
  const path = `/${segments.join('/')}`;
  const extra = options.files?.[path];
  if (extra !== undefined) return send(res, 200, typeOf(path), extra, method, 'no-store');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[/\\\0]/.test(s))) {
    return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
  }
  const root = resolve(options.root);
  const file = resolve(root, ...(segments.length === 0 ? ['index.html'] : segments));
  if (file !== root && !file.startsWith(root + sep))
    return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
    const body = await readFile(file);
    const html = extname(file) === '.html';
    return send(res, 200, typeOf(file), body, method, html ? 'no-store' : 'public, max-age=3600');
  } catch {
    return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
  }
}

function typeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  method: string,
  cache = 'no-store',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    'content-type': type,
    'content-length': bytes.length,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  });
  res.end(method === 'HEAD' ? undefined : bytes);
}
