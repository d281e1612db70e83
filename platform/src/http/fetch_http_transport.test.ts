import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StateError } from '../errors';
import { JsonObject, parseJson, stringifyJson } from '../json';
import { FetchHttpTransport } from './fetch_http_transport';
import { HttpRequest } from './http_request';
import { HttpTimeoutError, HttpTransportError } from './http_transport';

// A small real server: the transport's job is the wire, so the tests use one.
let server: Server;
let port: number;
const open = new Set<ServerResponse>();

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  const url = new URL(req.url ?? '/', 'http://x');
  const to = url.searchParams.get('to');
  switch (url.pathname) {
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        stringifyJson(
          JsonObject.of({
            method: req.method ?? null,
            host: req.headers.host ?? null,
            path: req.url ?? null,
            authorization: req.headers.authorization ?? null,
            contentType: req.headers['content-type'] ?? null,
            body,
          }),
        ),
      );
      return;
    case '/redirect':
      res.writeHead(Number(url.searchParams.get('status') ?? 302), { location: to ?? '/echo' });
      res.end();
      return;
    case '/loop':
      res.writeHead(302, { location: '/loop' });
      res.end();
      return;
    case '/hang':
      open.add(res);
      return;
    case '/truncated':
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"players":[');
      setImmediate(() => res.destroy());
      return;
    case '/latin1':
      res.writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' });
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      return;
    default:
      res.writeHead(404, 'Nothing Here');
      res.end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => route(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.useRealTimers();
});

const at = (host: string, path: string) => `http://${host}:${port}${path}`;
const transport = new FetchHttpTransport();

async function echo(request: HttpRequest) {
  const response = await transport.send(request);
  return Object.fromEntries(parseJson(response.body) as JsonObject) as Record<string, string | null>;
}

describe('FetchHttpTransport', () => {
  it('sends method, headers and body, and resolves *.localhost to the loopback address', async () => {
    const seen = await echo(
      new HttpRequest({
        method: 'post',
        url: at('demo.localhost', '/echo?a=1'),
        headers: [
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ['Authorization', 'Basic abc'],
        ],
        body: 'x=1&y=2',
      }),
    );
    expect(seen).toEqual({
      method: 'POST',
      host: `demo.localhost:${port}`,
      path: '/echo?a=1',
      authorization: 'Basic abc',
      contentType: 'application/x-www-form-urlencoded',
      body: 'x=1&y=2',
    });
  });

  it('answers non-2xx replies as responses with their reason phrase', async () => {
    const response = await transport.send(new HttpRequest({ method: 'GET', url: at('localhost', '/nope') }));
    expect([response.status, response.reasonPhrase, response.isSuccessful]).toEqual([
      404,
      'Nothing Here',
      false,
    ]);
  });

  it('decodes a body by its declared charset', async () => {
    const response = await transport.send(
      new HttpRequest({ method: 'GET', url: at('localhost', '/latin1') }),
    );
    expect(response.body).toBe('café');
  });

  describe('redirects', () => {
    const authorised = (path: string, method = 'GET', body?: string) =>
      new HttpRequest({
        method,
        url: at('demo.localhost', path),
        headers: [['Authorization', 'Bearer secret-token']],
        body,
      });

    it('keeps the bearer token within the origin', async () => {
      const response = await transport.send(authorised('/redirect'));
      expect((parseJson(response.body) as JsonObject).get('authorization')).toBe('Bearer secret-token');
      expect(response.url).toBe(at('demo.localhost', '/echo'));
      expect(response.request.url).toBe(at('demo.localhost', '/redirect'));
    });

    it.each([
      ['another host', () => at('other.localhost', '/echo')],
      ['the bare address', () => at('127.0.0.1', '/echo')],
    ])('drops the bearer token on a redirect to %s', async (_case, to) => {
      const seen = await echo(authorised(`/redirect?to=${encodeURIComponent(to())}`));
      expect(seen.authorization).toBeNull();
    });

    it('does not take the token back after leaving the origin and returning', async () => {
      const back = at('demo.localhost', '/echo');
      const away = at('other.localhost', `/redirect?to=${encodeURIComponent(back)}`);
      const seen = await echo(authorised(`/redirect?to=${encodeURIComponent(away)}`));
      expect(seen.authorization).toBeNull();
    });

    it.each([
      [303, 'POST', 'GET', ''],
      [302, 'POST', 'GET', ''],
      [307, 'POST', 'POST', 'k=v'],
      [308, 'PUT', 'PUT', 'k=v'],
    ])('after %i a %s continues as %s', async (status, method, expected, body) => {
      const seen = await echo(authorised(`/redirect?status=${status}`, method, 'k=v'));
      expect([seen.method, seen.body]).toEqual([expected, body]);
    });

    it('gives up past the redirect limit', async () => {
      const request = new HttpRequest({ method: 'GET', url: at('localhost', '/loop'), maxRedirects: 5 });
      await expect(transport.send(request)).rejects.toThrow(/redirected more than 5 times/);
    });

    it('hands the redirect back when told not to follow', async () => {
      const response = await transport.send(
        new HttpRequest({ method: 'GET', url: at('localhost', '/redirect'), followRedirects: false }),
      );
      expect([response.status, response.header('Location')]).toEqual([302, '/echo']);
    });
  });

  describe('failures', () => {
    it('reports a truncated body as a transport error', async () => {
      const request = new HttpRequest({ method: 'GET', url: at('localhost', '/truncated') });
      await expect(transport.send(request)).rejects.toBeInstanceOf(HttpTransportError);
    });

    it('reports a refused connection as a transport error naming the request', async () => {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const deadPort = (closed.address() as AddressInfo).port;
      await new Promise((resolve) => closed.close(resolve));
      const error = await transport
        .send(new HttpRequest({ method: 'GET', url: `http://localhost:${deadPort}/x` }))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpTransportError);
      expect((error as Error).message).toContain(`GET http://localhost:${deadPort}/x failed`);
    });

    it('times out waiting for the head', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const sent = transport.send(
        new HttpRequest({ method: 'GET', url: at('localhost', '/hang'), timeoutMs: 60_000 }),
      );
      const outcome = sent.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(59_999);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect((error as Error).message).toBe(
        `No response to GET ${at('localhost', '/hang')} within 60000 ms.`,
      );
    });

    it('aborts sends in flight on close and refuses later ones', async () => {
      const own = new FetchHttpTransport();
      const pending = own
        .send(new HttpRequest({ method: 'GET', url: at('localhost', '/hang') }))
        .catch((e: unknown) => e);
      await new Promise((resolve) => setTimeout(resolve, 20));
      own.close();
      expect(await pending).toBeInstanceOf(HttpTransportError);
      await expect(
        own.send(new HttpRequest({ method: 'GET', url: at('localhost', '/echo') })),
      ).rejects.toBeInstanceOf(StateError);
    });
  });
});

describe('HttpRequest', () => {
  const request = new HttpRequest({
    method: 'POST',
    url: 'https://auth.example.test/oxauth/restv1/token',
    headers: [['Authorization', 'Basic c2VjcmV0']],
    body: 'password=hunter2',
  });

  it('prints as METHOD URL only, in every printed form', () => {
    const printed = 'POST https://auth.example.test/oxauth/restv1/token';
    expect([String(request), request.toJSON(), inspect(request)]).toEqual([printed, printed, printed]);
  });

  it.each([
    ['a relative URL', { method: 'GET', url: '/x' }],
    ['a non-HTTP URL', { method: 'GET', url: 'file:///etc/passwd' }],
    ['a bad method', { method: 'G ET', url: 'http://x/' }],
    [
      'a header value with a line break',
      { method: 'GET', url: 'http://x/', headers: [['a', 'b\r\nc']] as const },
    ],
  ])('refuses %s', (_case, init) => {
    expect(() => new HttpRequest(init)).toThrow();
  });

  it('replaces a header regardless of letter case', () => {
    expect(request.withHeader('authorization', 'Bearer t').headers).toEqual([['authorization', 'Bearer t']]);
  });
});
