import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin_server';

// Raw requests, so that ".." and encoded separators reach the server as written.
function get(
  standin: Standin,
  path: string,
  host = '127.0.0.1',
): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: standin.port, path, headers: { host: `${host}:${standin.port}` } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let standin: Standin;
  // Created while the tests are collected, so the path is ready before `beforeAll` fills it.
  const root = mkdtempSync(join(tmpdir(), 'app-files-'));
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
    // Lies one level above the root, where the climbing paths below would land, so their 404 comes
    // from the path checks and not from an absent file.
    writeFileSync(join(root, '..', 'outside-secret.txt'), 'secret');
    standin = await startStandin({ app: { root, files: { '/app-settings.json': '{"a":"b"}' } } });
  });
  afterAll(() => standin.close());

  it('serves index.html, assets and the extra files on its own host names', async () => {
    expect(await get(standin, '/')).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
    expect(await get(standin, '/assets/a.js', 'localhost')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    });
    // Exists only in the `files` option, not on disk.
    expect(await get(standin, '/app-settings.json')).toMatchObject({ status: 200, body: '{"a":"b"}' });
  });

  it.each([
    '/../outside-secret.txt',
    '/assets/%2e%2e/%2e%2e/outside-secret.txt',
    '/assets%2f..%2f..%2foutside-secret.txt',
    '/missing.js',
    '/assets/',
  ])('answers 404 for %s', async (path) => {
    const reply = await get(standin, path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
  });

  it('keeps the organisation hosts for the cloud', async () => {
    // The app's own "/" is HTML, so a JSON type shows that the app did not answer.
    expect((await get(standin, '/', 'demo.localhost')).type).toContain('json');
  });
});
