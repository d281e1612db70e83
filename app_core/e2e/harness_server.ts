/*
 * Answers a test page's HTTP requests: one fixed path returns a configuration text built before
 * listening starts, and other paths are read from disk under a root folder. The caller receives
 * the address and a close function, and owns the server until it calls close.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { JsonObject, stringifyJson } from '@field/platform';
import type { HarnessConfig } from '../harness/harness_config';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface HarnessServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the built harness page and its configuration on 127.0.0.1, on a free port. */
export async function serveHarness(root: string, config: HarnessConfig): Promise<HarnessServer> {
  const configText = stringifyJson(JsonObject.of({ ...config }));
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path === '/harness-config.json') {
        res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' });
        res.end(configText);
        return;
      }
      // The path is decoded before this join, so an encoded slash is resolved too: /..%2fsecret
      // becomes /../secret, lands beside the root and gets 403.
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      // The added separator keeps a sibling folder such as dist2 from passing as dist.
      if (!file.startsWith(root + sep) && file !== root) {
        res.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free port, which address() can report once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
