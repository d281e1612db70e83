import type { HttpOptions, HttpResponse as NativeHttpReply } from '@capacitor/core';
import { base64ToBytes } from '../channel/base64';
import { StateError } from '../errors';
import { JsonFloat, JsonObject, stringifyJson, type Json } from '../json/json';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';
import { HttpTimeoutError, HttpTransportError, type HttpTransport } from './http_transport';
import { REDIRECTS, redirected } from './redirect';

/** The one call of the `CapacitorHttp` plugin this transport makes. */
export interface NativeHttpCall {
  request(options: HttpOptions): Promise<NativeHttpReply>;
}

/**
 * {@link HttpTransport} over the native HTTP call (`CapacitorHttp.request`), for the device. The
 * bridge cannot abort a call, so the time limit, the caller's abort and {@link close} end the wait
 * here and a late native reply is dropped. Redirects are switched off natively and followed here, so
 * credentials never follow a redirect to another origin. Replies are asked for as base64 bytes, which
 * keeps every byte of a reply the plugin does not parse.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly #inFlight = new Set<(reason: unknown) => void>();
  #closed = false;

  constructor(private readonly plugin: NativeHttpCall) {}

  get closed(): boolean {
    return this.#closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.#closed) throw new StateError('The HTTP transport is closed.');
    const printed = request.toString();
    if (request.signal?.aborted) throw new HttpTransportError(`${printed} was aborted.`, printed);
    let end!: (reason: unknown) => void;
    const ended = new Promise<never>((_, reject) => (end = reject));
    const onCallerAbort = (): void => end(new HttpTransportError(`${printed} was aborted.`, printed));
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    this.#inFlight.add(end);
    // The bridge shows no progress of a reply, so here the limit covers the whole of each exchange;
    // the native side keeps the same limits for connecting and for each read.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      if (request.timeoutMs !== undefined) {
        timer = setTimeout(() => end(new HttpTimeoutError(printed, request.timeoutMs!)), request.timeoutMs);
      }
    };
    try {
      let current = request;
      for (let redirects = 0; ; redirects += 1) {
        arm();
        const call = this.plugin.request(nativeOptions(current, printed));
        const reply = await Promise.race([call, ended]).catch((error: unknown) => {
          call.catch(() => undefined);
          throw error;
        });
        const headers = headerList(reply.headers);
        const location = headers.find(([name]) => name === 'location')?.[1];
        if (current.followRedirects && REDIRECTS.has(reply.status) && location !== undefined) {
          current = redirected(current, redirects, reply.status, location, printed);
          continue;
        }
        return new HttpResponse({
          status: reply.status,
          headers,
          bodyBytes: replyBytes(reply, headers, printed),
          request,
          url: current.url,
        });
      }
    } catch (error) {
      if (error instanceof HttpTransportError || error instanceof StateError) throw error;
      throw new HttpTransportError(`${printed} failed: ${describe(error)}`, printed, { cause: error });
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
      this.#inFlight.delete(end);
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const end of this.#inFlight) end(new StateError('The HTTP transport is closed.'));
    this.#inFlight.clear();
  }
}

function nativeOptions(request: HttpRequest, printed: string): HttpOptions {
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) {
    const held = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (held === undefined) headers[name] = value;
    else headers[held] = `${headers[held]}, ${value}`;
  }
  return {
    url: request.url,
    method: request.method,
    headers,
    data: bodyText(request, printed),
    disableRedirects: true,
    responseType: 'arraybuffer',
    ...(request.timeoutMs === undefined
      ? {}
      : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
  };
}

/** The native side takes a body as text only. Our bodies are forms and JSON; bytes must be UTF-8. */
function bodyText(request: HttpRequest, printed: string): string | undefined {
  const body = request.body;
  if (body === undefined || typeof body === 'string') return body;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpTransportError(
      `${printed} has a body that is not text, which the device cannot send.`,
      printed,
    );
  }
}

function headerList(headers: Record<string, string> | undefined): [string, string][] {
  return Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]);
}

/**
 * The reply's bytes. A reply the plugin did not parse comes as base64 when it succeeded and as text
 * when it did not (the native side reads an error reply as text whatever was asked for). A JSON reply
 * is always parsed natively and comes as a value: its exact text is gone, so it is written again
 * through the codec, which cannot bring back a whole float's fraction (`30.0` arrives as `30`) or the
 * order of integer-like keys; an integer the bridge may have rounded fails the read instead.
 */
function replyBytes(reply: NativeHttpReply, headers: [string, string][], printed: string): Uint8Array {
  const data: unknown = reply.data;
  const contentType = headers.find(([name]) => name === 'content-type')?.[1] ?? '';
  if (contentType.includes('application/json')) {
    // An empty reply arrives as ""; anything else the native side parsed, a quoted string included,
    // travels as a JSON value.
    if (data === '' || data === undefined) return new Uint8Array(0);
    return new TextEncoder().encode(stringifyJson(asJson(data, printed)));
  }
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (typeof data !== 'string') throw unreadable(printed);
  if (reply.status < 200 || reply.status >= 400) return new TextEncoder().encode(data);
  try {
    return base64ToBytes(data);
  } catch {
    throw unreadable(printed);
  }
}

function asJson(value: unknown, printed: string): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw unreadable(printed);
    if (!Number.isInteger(value)) return new JsonFloat(value);
    if (!Number.isSafeInteger(value)) {
      throw new HttpTransportError(
        `The reply to ${printed} holds an integer too large to arrive unrounded on this device.`,
        printed,
      );
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => asJson(item, printed));
  if (typeof value === 'object') {
    return new JsonObject(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, asJson(item, printed)]),
    );
  }
  throw unreadable(printed);
}

function unreadable(printed: string): HttpTransportError {
  return new HttpTransportError(`The reply to ${printed} came in a form that cannot be read.`, printed);
}

/** A native failure's own words; a message that could quote the request is not passed on. */
function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? `the native call failed (${code})` : 'the native call failed';
}
