/*
 * Sends a request through fetch and resolves once the whole body has been read. Each send owns one
 * `AbortController`, through which the idle timer, the caller's signal and `close` all stop the
 * work; its abort reason later tells a time-out from the rest. A redirect goes round the loop
 * again with the request built by `redirected`, and any other reply passes through `readBody` into
 * an `HttpResponse`.
 */
import { StateError } from '../errors';
import type { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';
import { HttpTimeoutError, HttpTransportError, type HttpTransport } from './http_transport';
import { REDIRECTS, redirected } from './redirect';
import { isNodeRuntime, localhostAwareFetch, type FetchFunction } from './localhost_fetch';

export interface FetchHttpTransportOptions {
  /** The fetch to use; by default the runtime's, and in Node one that resolves "*.localhost". */
  readonly fetch?: FetchFunction;
}

/**
 * Compared by identity and not exported, so a caller's own abort reason cannot be mistaken for the
 * idle limit.
 */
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
    // A signal that has already aborted fires no further event, so the listener added below would
    // never run.
    if (request.signal?.aborted) throw new HttpTransportError(`${printed} was aborted.`, printed);
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    this.#inFlight.add(controller);
    // An idle limit: each wait (for a head, for the next piece of the body) gets the whole time, so a
    // large page on a slow link still arrives while a stalled one fails.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'head' | 'body' = 'head';
    const arm = (): void => {
      clearTimeout(timer);
      // A limit of 0 still sets a timer; only `undefined` means waiting without limit.
      if (request.timeoutMs !== undefined) {
        timer = setTimeout(() => controller.abort(TIMED_OUT), request.timeoutMs);
      }
    };
    arm();
    try {
      // Chosen inside the try, so a failure to load the Node fetch also leaves as an
      // `HttpTransportError`.
      const fetchFn =
        this.#fetch ?? (isNodeRuntime() ? await localhostAwareFetch() : globalThis.fetch.bind(globalThis));
      let current = request;
      // The loop has no bound of its own: `redirected` throws once the count reaches
      // `maxRedirects`. With 5, counts 0 to 4 are followed and the sixth redirect fails.
      for (let redirects = 0; ; redirects += 1) {
        const reply = await fetchFn(current.url, {
          method: current.method,
          headers: current.headers as [string, string][],
          body: current.body as BodyInit | undefined,
          redirect: 'manual',
          signal: controller.signal,
        });
        // With `redirect: 'manual'` a browser hides the status and Location of a redirect, so
        // there is nothing to follow or to hand back.
        if (reply.type === 'opaqueredirect') {
          throw new HttpTransportError(
            `${printed} was redirected, which this runtime cannot follow safely.`,
            printed,
          );
        }
        const location = reply.headers.get('location');
        // A redirect status without a Location, or with following turned off, is returned as an
        // ordinary response.
        if (current.followRedirects && REDIRECTS.has(reply.status) && location !== null) {
          // The unread body is dropped before the next request; a failing cancel must not fail the
          // send.
          await reply.body?.cancel().catch(() => undefined);
          current = redirected(current, redirects, reply.status, location, printed);
          arm();
          continue;
        }
        phase = 'body';
        arm();
        const bytes = await readBody(reply, controller.signal, arm);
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
      // Checked before the error itself, because an abort can surface as different errors. The
      // first abort fixes the reason, so a later one cannot relabel it.
      if (controller.signal.reason === TIMED_OUT) {
        throw new HttpTimeoutError(printed, request.timeoutMs!, phase);
      }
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

/** The whole body; every piece that arrives re-arms the idle limit. */
async function readBody(reply: Response, signal: AbortSignal, arm: () => void): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array(0);
  const reader = reply.body.getReader();
  // Not every fetch ends its body stream on abort; cancelling the reader makes sure the wait ends.
  const onAbort = (): void => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener('abort', onAbort, { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // Must come before the `done` check: a cancelled reader reports `done`, and a cut-off body
      // would then be returned as complete.
      if (signal.aborted) throw signal.reason;
      if (done) break;
      chunks.push(value);
      length += value.length;
      arm();
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  // Pieces of 3 and 5 bytes give a length of 8 and are copied to offsets 0 and 3.
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function headerList(headers: Headers): [string, string][] {
  const list: [string, string][] = [];
  headers.forEach((value, name) => {
    // Cookies are added below one entry each; joined by commas they could not be split reliably,
    // since an Expires date holds a comma too.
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
  // The code wins over the message, giving for example "fetch failed (ECONNREFUSED)".
  const causeText = cause instanceof Error ? ((cause as { code?: string }).code ?? cause.message) : undefined;
  return causeText === undefined || causeText === error.message
    ? error.message
    : `${error.message} (${causeText})`;
}
