/*
 * Exercises FetchHttpTransport mostly over real HTTP: a loopback server, started once for the
 * file, maps each path to one behaviour such as echoing, redirecting, stalling or cutting a reply
 * short. Tests build URLs with the port the system handed out and read back what the server saw,
 * either from the echoed JSON or from the recorded hosts. Where a real server would be awkward,
 * for https origins and for exact timing, a scripted fetch is passed to the transport instead. The
 * last group checks HttpRequest alone, without sending anything.
 */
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
/**
 * Set in beforeAll, so it is undefined while the describe blocks and it.each tables are being
 * built; URLs that use it must be made inside a running test.
 */
let port: number;
/**
 * Replies that /stall and /hang leave unfinished on purpose; afterAll destroys them so the server
 * can close.
 */
const open = new Set<ServerResponse>();

/**
 * The Host header of each request that reached the server, in order. It grows across tests, so a
 * test that reads it empties it first.
 */
const seenHosts: string[] = [];

/**
 * Picks a reply by path. The base given to URL serves only to parse the relative request target;
 * `to` is the decoded redirect target, or null when the query has none.
 */
function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  seenHosts.push(req.headers.host ?? '');
  const url = new URL(req.url ?? '/', 'http://x');
  const to = url.searchParams.get('to');
  switch (url.pathname) {
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json' });
      // A header that did not arrive is echoed as null, which lets a test tell a dropped
      // credential from one that was sent.
      res.end(
        stringifyJson(
          JsonObject.of({
            method: req.method ?? null,
            host: req.headers.host ?? null,
            path: req.url ?? null,
            authorization: req.headers.authorization ?? null,
            proxyAuthorization: req.headers['proxy-authorization'] ?? null,
            cookie: req.headers.cookie ?? null,
            contentType: req.headers['content-type'] ?? null,
            body,
          }),
        ),
      );
      return;
    case '/redirect':
      // Without a `to`, the location is the relative /echo, so the client has to resolve it
      // against the URL it just requested.
      res.writeHead(Number(url.searchParams.get('status') ?? 302), { location: to ?? '/echo' });
      res.end();
      return;
    // A chain of n redirects: n=3 answers 302 towards n=2, then 1, then 0, which replies 200 with
    // "arrived". That makes three redirects and four requests.
    case '/hops': {
      const left = Number(url.searchParams.get('n'));
      res.writeHead(left > 0 ? 302 : 200, left > 0 ? { location: `/hops?n=${left - 1}` } : {});
      res.end(left > 0 ? '' : 'arrived');
      return;
    }
    // Promises 100 bytes, sends 12 and keeps the connection open, so the head arrives but the body
    // never completes.
    case '/stall':
      open.add(res);
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"players":[');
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
      // Destroying in a later turn of the event loop gives the head and the first bytes a chance
      // to leave before the connection breaks in mid-body.
      setImmediate(() => res.destroy());
      return;
    case '/latin1':
      res.writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' });
      // The last byte, 0xe9, is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the test
      // can pass only if the declared charset is used.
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
    // The chunks are joined before decoding, so a character split between two of them survives,
    // and routing waits for the whole body so that /echo can return it.
    req.on('end', () => route(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system choose a free port; it can be read back only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The callback of server.close waits for open connections to end, so the held replies and the
  // remaining connections are cut first; otherwise the teardown would hang.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Some tests install fake timers. Left in place they would freeze later tests that wait on a
  // real setTimeout.
  vi.useRealTimers();
});

const at = (host: string, path: string) => `http://${host}:${port}${path}`;
const transport = new FetchHttpTransport();

/**
 * Sends the request and turns the echoed JSON into a plain record, so the assertions are about
 * what arrived at the server after any redirects.
 */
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
      proxyAuthorization: null,
      cookie: null,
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
      // The response carries both ends of the chain: `url` is where the redirect led, while
      // `request` is still the one the caller passed in.
      expect((parseJson(response.body) as JsonObject).get('authorization')).toBe('Bearer secret-token');
      expect(response.url).toBe(at('demo.localhost', '/echo'));
      expect(response.request.url).toBe(at('demo.localhost', '/redirect'));
    });

    // The targets are functions because this table is built before beforeAll has set the port.
    // Each leads to the same server under a different host, which is enough to make it another
    // origin.
    it.each([
      ['another host', () => at('other.localhost', '/echo')],
      ['the bare address', () => at('127.0.0.1', '/echo')],
    ])('drops the bearer token on a redirect to %s', async (_case, to) => {
      const seen = await echo(authorised(`/redirect?to=${encodeURIComponent(to())}`));
      expect(seen.authorization).toBeNull();
    });

    it.each([
      ['Authorization', 'authorization'],
      ['Proxy-Authorization', 'proxyAuthorization'],
      ['Cookie', 'cookie'],
    ])('drops %s on a redirect to another origin, keeps it within the origin', async (name, seenAs) => {
      const request = (to: string) =>
        new HttpRequest({
          method: 'GET',
          url: at('demo.localhost', `/redirect?to=${encodeURIComponent(to)}`),
          headers: [[name, 'secret-value']],
        });
      expect((await echo(request(at('other.localhost', '/echo'))))[seenAs]).toBeNull();
      expect((await echo(request(at('demo.localhost', '/echo'))))[seenAs]).toBe('secret-value');
    });

    // The limit counts redirects, not requests: with a limit of 3, three hops still arrive and the
    // fourth fails; a limit of 0 allows a direct reply and no redirect.
    it.each([
      [0, 0, true],
      [0, 1, false],
      [3, 3, true],
      [3, 4, false],
    ])('with a limit of %i follows a chain of %i hops: %s', async (limit, hops, arrives) => {
      const sent = transport.send(
        new HttpRequest({ method: 'GET', url: at('localhost', `/hops?n=${hops}`), maxRedirects: limit }),
      );
      if (arrives) expect((await sent).body).toBe('arrived');
      else await expect(sent).rejects.toThrow(`redirected more than ${limit} times`);
    });

    it('refuses to re-send a body to another origin on 307/308, and sends nothing there', async () => {
      // Earlier tests have left hosts here; emptied now, the list proves below that the first
      // origin alone was contacted.
      seenHosts.length = 0;
      const to = encodeURIComponent(at('other.localhost', '/echo'));
      const sent = transport.send(authorised(`/redirect?status=307&to=${to}`, 'POST', 'password=hunter2'));
      await expect(sent).rejects.toThrow(/redirected with its body to another origin/);
      expect(seenHosts).toEqual([`demo.localhost:${port}`]);
    });

    it('does not take the token back after leaving the origin and returning', async () => {
      const back = at('demo.localhost', '/echo');
      // The way back is encoded inside the way out, which is encoded again below, so each server
      // reply decodes just its own `to`. The request goes from demo to other and back to demo, and
      // the token dropped at the first crossing must stay dropped.
      const away = at('other.localhost', `/redirect?to=${encodeURIComponent(back)}`);
      const seen = await echo(authorised(`/redirect?to=${encodeURIComponent(away)}`));
      expect(seen.authorization).toBeNull();
    });

    // A 302 or 303 turns a POST into a GET and loses the body, while 307 and 308 repeat the method
    // and body unchanged. These redirects stay within the origin, where re-sending the body is
    // allowed.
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

  describe('redirects of a request with a body, by origin', () => {
    // A scripted fetch, so an https address and its http downgrade can be answered without certificates.
    function scripted(status: number, location: string) {
      const calls: { url: string; method: string; body: unknown }[] = [];
      const fetch = async (url: string, init: RequestInit) => {
        calls.push({ url, method: init.method ?? 'GET', body: init.body });
        // The call was recorded just above, so a length of 1 means the first request, which gets
        // the redirect; a later one gets the final reply.
        return calls.length === 1
          ? new Response(null, { status, headers: { location } })
          : new Response('done', { status: 200 });
      };
      return { calls, transport: new FetchHttpTransport({ fetch }) };
    }

    it.each([
      ['307 to another host', 307, 'https://a.example.test/t', 'https://b.example.test/t', false],
      [
        '308 from https to http on the same host',
        308,
        'https://a.example.test/t',
        'http://a.example.test/t',
        false,
      ],
      ['307 within the origin', 307, 'https://a.example.test/t', 'https://a.example.test/u', true],
    ])('%s: followed with the body only within the origin', async (_case, status, from, to, follows) => {
      const { calls, transport: own } = scripted(status, to);
      const sent = own.send(new HttpRequest({ method: 'POST', url: from, body: 'password=hunter2' }));
      if (follows) {
        expect((await sent).body).toBe('done');
        expect(calls[1]).toEqual({ url: to, method: 'POST', body: 'password=hunter2' });
      } else {
        await expect(sent).rejects.toThrow(`the body is not re-sent there`);
        // One recorded call shows that the refusal came before anything was sent to the second
        // address.
        expect(calls).toHaveLength(1);
      }
    });

    // In both rows the follow-up request has no body, the first because there was none and the
    // second because a 302 turns the POST into a GET, so crossing the origin is allowed.
    it.each([
      ['a 307 of a request without a body', 307, 'GET', undefined, 'GET'],
      ['a 302 of a POST, which continues as a GET', 302, 'POST', 'k=v', 'GET'],
    ])('follows %s to another origin', async (_case, status, method, body, continuesAs) => {
      const { calls, transport: own } = scripted(status, 'http://b.example.test/t');
      await own.send(new HttpRequest({ method, url: 'https://a.example.test/t', body }));
      expect(calls[1]).toEqual({ url: 'http://b.example.test/t', method: continuesAs, body: undefined });
    });
  });

  describe('time limit on the body', () => {
    // A scripted body whose pieces the test hands out, with the abort wired as fetch does it.
    function dripping() {
      // Assigned when fetch builds its stream, so `piece` and `end` work only after the transport
      // has called fetch.
      let stream!: ReadableStreamDefaultController<Uint8Array>;
      const fetch = async (_url: string, init: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (stream = c) });
        // A hand-made Response knows nothing of the request's signal; without this link an abort
        // would leave the body read waiting forever.
        init.signal?.addEventListener('abort', () => stream.error(init.signal?.reason));
        return new Response(body, { status: 200 });
      };
      return {
        transport: new FetchHttpTransport({ fetch }),
        piece: (text: string) => stream.enqueue(new TextEncoder().encode(text)),
        end: () => stream.close(),
      };
    }
    const request = new HttpRequest({
      method: 'GET',
      url: 'https://a.example.test/players',
      timeoutMs: 1000,
    });

    it('does not cut a slow body that keeps arriving', async () => {
      // Only these two timer functions are faked; the rest of the runtime's scheduling stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const link = dripping();
      const sent = link.transport.send(request);
      await vi.advanceTimersByTimeAsync(900);
      // The gaps of 900 ms stay under the 1000 ms limit, though the whole exchange takes 9900 ms.
      // A limit on the total time would fail here; one that restarts with each piece does not.
      for (let i = 0; i < 10; i += 1) {
        link.piece(String(i));
        await vi.advanceTimersByTimeAsync(900);
      }
      link.end();
      expect((await sent).body).toBe('0123456789');
    });

    it('fails a body that stalls for the limit', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const link = dripping();
      // The catch is attached at once, because the rejection happens while the clock is being
      // advanced, before the test awaits the outcome.
      const outcome = link.transport.send(request).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(500);
      link.piece('{"players":[');
      // One millisecond short of the limit, so the next piece still arrives in time and starts a
      // new wait; the full 1000 ms after it is what ends the read.
      await vi.advanceTimersByTimeAsync(999);
      link.piece('1');
      await vi.advanceTimersByTimeAsync(1000);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect((error as Error).message).toBe(
        'The reply to GET https://a.example.test/players stalled: no data within 1000 ms.',
      );
    });

    it('fails a real server whose body stops arriving', async () => {
      const sent = transport.send(
        new HttpRequest({ method: 'GET', url: at('localhost', '/stall'), timeoutMs: 300 }),
      );
      await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    });
  });

  describe('failures', () => {
    it('reports a truncated body as a transport error', async () => {
      const request = new HttpRequest({ method: 'GET', url: at('localhost', '/truncated') });
      await expect(transport.send(request)).rejects.toBeInstanceOf(HttpTransportError);
    });

    it('reports a refused connection as a transport error naming the request', async () => {
      // Listening briefly and closing again yields a port number on which nothing should answer,
      // so the connection is refused.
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
      // Gives the request time to get under way, so that close acts on a send in progress.
      await new Promise((resolve) => setTimeout(resolve, 20));
      own.close();
      expect(await pending).toBeInstanceOf(HttpTransportError);
      // A send begun after close fails with a StateError, unlike the interrupted one, which ends
      // with an HttpTransportError.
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
    // The three forms stand for string interpolation, JSON.stringify and Node's console output.
    // The request holds a credential in its header and a password in its body, and neither may
    // show up in a log line.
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
    // The old entry goes away instead of being joined by a second one, and the new spelling of the
    // name is kept.
    expect(request.withHeader('authorization', 'Bearer t').headers).toEqual([['authorization', 'Bearer t']]);
  });
});
