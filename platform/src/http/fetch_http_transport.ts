import { StateError } from '../errors';
import { HttpRequest, removeHeader, type HttpHeaderList } from './http_request';
import { HttpResponse } from './http_response';
import { HttpTimeoutError, HttpTransportError, type HttpTransport } from './http_transport';
import { isNodeRuntime, localhostAwareFetch, type FetchFunction } from './localhost_fetch';

export interface FetchHttpTransportOptions {
  /** The fetch to use; by default the runtime's, and in Node one that resolves "*.localhost". */
  readonly fetch?: FetchFunction;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Dropped when a redirect leaves the origin: they carry the caller's credentials.
const CREDENTIAL_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];

const TIMED_OUT = Symbol('timed out');

/** {@link HttpTransport} over `fetch`; redirects are followed here, not by fetch. */
export class FetchHttpTransport implements HttpTransport {
  readonly #fetch: FetchFunction | undefined;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(options: FetchHttpTransportOptions = {}) {
    this.#fetch = options.fetch;
  }

  get closed(): boolean {
    return this.#closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.#closed) throw new StateError('The HTTP transport is closed.');
    const printed = request.toString();
    const controller = new AbortController();
    const onCallerAbort = (): void => controller.abort(request.signal?.reason);
    if (request.signal?.aborted) throw new HttpTransportError(`${printed} was aborted.`, printed);
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    this.#inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (request.timeoutMs !== undefined) {
      timer = setTimeout(() => controller.abort(TIMED_OUT), request.timeoutMs);
    }
    try {
      const fetchFn =
        this.#fetch ?? (isNodeRuntime() ? await localhostAwareFetch() : globalThis.fetch.bind(globalThis));
      let current = request;
      for (let redirects = 0; ; redirects += 1) {
        const reply = await fetchFn(current.url, {
          method: current.method,
          headers: current.headers as [string, string][],
          body: current.body as BodyInit | undefined,
          redirect: 'manual',
          signal: controller.signal,
        });
        if (reply.type === 'opaqueredirect') {
          throw new HttpTransportError(
            `${printed} was redirected, which this runtime cannot follow safely.`,
            printed,
          );
        }
        const location = reply.headers.get('location');
        if (current.followRedirects && REDIRECTS.has(reply.status) && location !== null) {
          await reply.body?.cancel().catch(() => undefined);
          if (redirects >= current.maxRedirects) {
            throw new HttpTransportError(
              `${printed} was redirected more than ${current.maxRedirects} times.`,
              printed,
            );
          }
          current = redirected(current, reply.status, location, printed);
          continue;
        }
        // The time-out covers the head only; a slow body is read to its end.
        clearTimeout(timer);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        return new HttpResponse({
          status: reply.status,
          reasonPhrase: reply.statusText,
          headers: headerList(reply.headers),
          bodyBytes: bytes,
          request,
          url: current.url,
        });
      }
    } catch (error) {
      if (controller.signal.reason === TIMED_OUT) throw new HttpTimeoutError(printed, request.timeoutMs!);
      if (error instanceof HttpTransportError || error instanceof StateError) throw error;
      const why = controller.signal.aborted ? 'was aborted' : 'failed';
      throw new HttpTransportError(`${printed} ${why}: ${describe(error)}`, printed, { cause: error });
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
      this.#inFlight.delete(controller);
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
  }
}

/** The request to send after a redirect to `location`. */
function redirected(request: HttpRequest, status: number, location: string, printed: string): HttpRequest {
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
  if (target.origin !== new URL(request.url).origin) {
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
  return request.copyWith({ url: target.href, headers });
}

function headerList(headers: Headers): [string, string][] {
  const list: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    list.push([name, value]);
  });
  for (const cookie of headers.getSetCookie?.() ?? []) list.push(['set-cookie', cookie]);
  return list;
}

/** A transport failure's own words and those of its cause (fetch says only "fetch failed"). */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : undefined;
  return causeText === undefined || causeText === error.message
    ? error.message
    : `${error.message} (${causeText})`;
}
