import type { HttpOptions, HttpResponse as NativeHttpReply } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../channel/base64';
import { parseJson } from '../json/json';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { createDefaultHttpTransport } from './default_http_transport';
import { HttpRequest } from './http_request';
import { HttpTimeoutError, HttpTransportError } from './http_transport';

/** What a server answers: status, headers and the exact bytes of the body; `undefined` never answers. */
interface Served {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
}

/**
 * `CapacitorHttp` as its native side behaves: a call cannot be aborted (the bridge carries no
 * signal), redirects are followed natively unless `disableRedirects`, a reply whose content type is
 * JSON is parsed whatever `responseType` asks (and reaches the page as a parsed value), a successful
 * reply of another type comes as base64 for "arraybuffer"/"blob", and an error reply comes as text.
 */
const native = vi.hoisted(() => ({
  serve: (_url: string): Served | undefined => ({ status: 200 }),
  calls: [] as HttpOptions[],
}));

async function nativeRequest(options: HttpOptions): Promise<NativeHttpReply> {
  native.calls.push(options);
  let url = options.url;
  for (;;) {
    const served = native.serve(url);
    if (served === undefined) return new Promise<never>(() => undefined);
    const location = served.headers?.location;
    if (!options.disableRedirects && served.status >= 300 && served.status < 400 && location) {
      url = new URL(location, url).href;
      continue;
    }
    const bytes =
      typeof served.body === 'string'
        ? new TextEncoder().encode(served.body)
        : (served.body ?? new Uint8Array());
    const text = new TextDecoder().decode(bytes);
    const headers = served.headers ?? {};
    let data: unknown;
    if ((headers['content-type'] ?? '').includes('application/json')) {
      // eslint-disable-next-line no-restricted-syntax -- the bridge parses JSON this way; the fake does as it does
      data = text.trim() === '' ? '' : JSON.parse(text);
    } else if (served.status >= 400) data = text;
    else if (options.responseType === 'arraybuffer' || options.responseType === 'blob')
      data = bytesToBase64(bytes);
    else data = text;
    return { status: served.status, headers, data, url };
  }
}

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: (options: HttpOptions) => nativeRequest(options) },
}));

/**
 * The WebView's fetch with `CapacitorHttp` enabled: every fetch becomes the native call, with the
 * signal and the redirect mode left behind, and a JSON reply written out again from the parsed value.
 */
async function bridgedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const reply = await nativeRequest({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init?.headers)),
    data: init?.body,
  });
  // eslint-disable-next-line no-restricted-syntax -- as the bridge writes a parsed reply back out
  const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
  return new Response(body, { status: reply.status, headers: reply.headers });
}

const TOKEN = 'Bearer eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl';

function onDevice() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.stubGlobal('fetch', bridgedFetch);
  return createDefaultHttpTransport();
}

function post(url: string, init: Partial<ConstructorParameters<typeof HttpRequest>[0]> = {}) {
  return new HttpRequest({
    method: 'POST',
    url,
    headers: [
      ['Authorization', TOKEN],
      ['Content-Type', 'application/json'],
    ],
    body: '{"name":"Lobby"}',
    timeoutMs: 60_000,
    ...init,
  });
}

afterEach(() => {
  native.serve = () => ({ status: 200 });
  native.calls.length = 0;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the HTTP transport on a device', () => {
  it.each([
    [
      'a request no reply comes to ends at its time limit',
      (request: HttpRequest) => ({ request, settle: () => vi.advanceTimersByTimeAsync(60_000) }),
      HttpTimeoutError,
    ],
    [
      "the caller's abort ends the wait",
      (request: HttpRequest) => {
        const controller = new AbortController();
        return { request: request.copyWith({ signal: controller.signal }), settle: () => controller.abort() };
      },
      HttpTransportError,
    ],
  ])('%s, though the native call never settles', async (_case, arrange, type) => {
    vi.useFakeTimers();
    native.serve = () => undefined;
    const transport = onDevice();
    const { request, settle } = arrange(post('https://demo.example.com/central/v1/players'));
    const sent = transport.send(request);
    const failed = expect(sent).rejects.toBeInstanceOf(type);
    await settle();
    await failed;
  });

  it('ends what is in flight when it is closed', async () => {
    native.serve = () => undefined;
    const transport = onDevice();
    const sent = transport.send(post('https://demo.example.com/central/v1/walls'));
    transport.close();
    await expect(sent).rejects.toThrow(/closed/);
  });

  it.each([
    ['another origin', 'https://files.example.net/landing', undefined],
    ['the same origin', 'https://demo.example.com/landing', TOKEN],
  ])(
    'follows a redirect to %s itself, with the bearer token only where it belongs',
    async (_case, to, sent) => {
      native.serve = (url) =>
        url.endsWith('/start') ? { status: 302, headers: { location: to } } : { status: 200, body: 'ok' };
      const transport = onDevice();
      const response = await transport.send(
        new HttpRequest({
          method: 'GET',
          url: 'https://demo.example.com/start',
          headers: [['Authorization', TOKEN]],
        }),
      );
      expect(response.body).toBe('ok');
      expect(response.url).toBe(to);
      expect(
        native.calls.map((call) => [call.url, call.headers?.Authorization, call.disableRedirects]),
      ).toEqual([
        ['https://demo.example.com/start', TOKEN, true],
        [to, sent, true],
      ]);
    },
  );

  it.each([
    ['an image, byte for byte', 'image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xc3])],
    [
      'text of another type, as sent',
      'text/plain; charset=utf-8',
      new TextEncoder().encode('{"a":5.0,"1001":1}'),
    ],
  ])('keeps the bytes of %s', async (_case, type, body) => {
    native.serve = () => ({ status: 200, headers: { 'content-type': type }, body });
    const response = await onDevice().send(post('https://demo.example.com/blob'));
    expect(response.bodyBytes).toEqual(body);
  });

  it('reads an error reply, which the native side hands over as text', async () => {
    native.serve = () => ({ status: 503, headers: { 'content-type': 'text/html' }, body: '<p>Down</p>' });
    const response = await onDevice().send(post('https://demo.example.com/x'));
    expect([response.status, response.body]).toEqual([503, '<p>Down</p>']);
  });

  it.each([
    ['a float with a fraction stays a float', '{"brightness":0.5,"count":3}', '{"brightness":0.5,"count":3}'],
    ['nesting and arrays', '[{"a":[true,null,"x"]}]', '[{"a":[true,null,"x"]}]'],
    ['an empty reply', '', ''],
  ])('hands a JSON reply to the codec: %s', async (_case, served, read) => {
    native.serve = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: served });
    const response = await onDevice().send(post('https://demo.example.com/json'));
    expect(response.body).toBe(read);
    if (read !== '') expect(parseJson(response.body)).toEqual(parseJson(served));
  });

  it('fails a JSON reply whose integer the bridge rounded, rather than read another number', async () => {
    native.serve = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"id":9007199254740993}',
    });
    await expect(onDevice().send(post('https://demo.example.com/json'))).rejects.toThrow(/too large/);
  });

  it('asks the native side for bytes, with its own limits and redirects off', async () => {
    await new CapacitorHttpTransport({ request: nativeRequest }).send(post('https://demo.example.com/x'));
    expect(native.calls).toEqual([
      {
        url: 'https://demo.example.com/x',
        method: 'POST',
        headers: { Authorization: TOKEN, 'Content-Type': 'application/json' },
        data: '{"name":"Lobby"}',
        disableRedirects: true,
        responseType: 'arraybuffer',
        connectTimeout: 60_000,
        readTimeout: 60_000,
      },
    ]);
  });

  it('refuses a body that is not text, which the native side cannot send', async () => {
    const request = post('https://demo.example.com/x', { body: new Uint8Array([0xff, 0xfe]) });
    await expect(onDevice().send(request)).rejects.toThrow(/not text/);
    expect(native.calls).toEqual([]);
  });
});
