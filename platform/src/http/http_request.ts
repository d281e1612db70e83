import { ArgumentError } from '../errors';
import { inspectSymbol } from '../logging/mask';

/** Header pairs in the order they are sent; names keep the case they were given. */
export type HttpHeaderList = readonly (readonly [string, string])[];

/** A request body: text (sent as UTF-8) or raw bytes. */
export type HttpBody = string | Uint8Array;

export interface HttpRequestInit {
  readonly method: string;
  readonly url: string | URL;
  readonly headers?: Iterable<readonly [string, string]>;
  readonly body?: HttpBody;
  /**
   * Longest wait for the next part of the reply (the head, then each piece of the body), in
   * milliseconds; none when absent. A body that keeps arriving is never cut.
   */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  /** Defaults to true. */
  readonly followRedirects?: boolean;
  /** Defaults to 5. */
  readonly maxRedirects?: number;
}

/** The changes {@link HttpRequest.copyWith} can make; `undefined` keeps the current value. */
export type HttpRequestChanges = Partial<Omit<HttpRequestInit, 'headers'>> & {
  readonly headers?: Iterable<readonly [string, string]>;
};

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * One HTTP request, immutable. It prints as "METHOD URL" only: headers carry bearer tokens and
 * client credentials, bodies carry passwords.
 */
export class HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: HttpHeaderList;
  readonly body: HttpBody | undefined;
  readonly timeoutMs: number | undefined;
  readonly signal: AbortSignal | undefined;
  readonly followRedirects: boolean;
  readonly maxRedirects: number;

  constructor(init: HttpRequestInit) {
    if (!TOKEN.test(init.method)) throw new ArgumentError('The HTTP method is not valid.', 'method');
    let url: URL;
    try {
      url = new URL(init.url);
    } catch {
      throw new ArgumentError('The request URL is not a valid absolute URL.', 'url');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new ArgumentError('The request URL must be http or https.', 'url');
    }
    const headers: (readonly [string, string])[] = [];
    for (const [name, value] of init.headers ?? []) {
      if (!TOKEN.test(name)) throw new ArgumentError('A header name is not valid.', 'headers');
      if (/[\r\n\0]/.test(value)) throw new ArgumentError('A header value holds a line break.', 'headers');
      headers.push([name, value]);
    }
    const maxRedirects = init.maxRedirects ?? 5;
    if (!Number.isInteger(maxRedirects) || maxRedirects < 0) {
      throw new ArgumentError('The redirect limit must be a whole number of at least 0.', 'maxRedirects');
    }
    if (init.timeoutMs !== undefined && !(init.timeoutMs >= 0 && Number.isFinite(init.timeoutMs))) {
      throw new ArgumentError('The time-out must be a finite number of milliseconds.', 'timeoutMs');
    }
    this.method = init.method.toUpperCase();
    this.url = url.href;
    this.headers = Object.freeze(headers);
    this.body = init.body;
    this.timeoutMs = init.timeoutMs;
    this.signal = init.signal;
    this.followRedirects = init.followRedirects ?? true;
    this.maxRedirects = maxRedirects;
  }

  /** The URL as a fresh `URL` object. */
  get uri(): URL {
    return new URL(this.url);
  }

  /** The first value of the header `name` (any letter case). */
  header(name: string): string | undefined {
    return headerValue(this.headers, name);
  }

  /** A new request with the changes applied. */
  copyWith(changes: HttpRequestChanges): HttpRequest {
    return new HttpRequest({
      method: changes.method ?? this.method,
      url: changes.url ?? this.url,
      headers: changes.headers ?? this.headers,
      body: 'body' in changes ? changes.body : this.body,
      timeoutMs: 'timeoutMs' in changes ? changes.timeoutMs : this.timeoutMs,
      signal: 'signal' in changes ? changes.signal : this.signal,
      followRedirects: changes.followRedirects ?? this.followRedirects,
      maxRedirects: changes.maxRedirects ?? this.maxRedirects,
    });
  }

  /** A copy whose header `name` (any letter case) is replaced by one entry at the end. */
  withHeader(name: string, value: string): HttpRequest {
    return this.copyWith({ headers: setHeader(this.headers, name, value) });
  }

  toString(): string {
    return `${this.method} ${this.url}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** The first value of `name` (any letter case) in `headers`. */
export function headerValue(headers: HttpHeaderList, name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

/** Every value of `name` (any letter case), in order. */
export function headerValues(headers: HttpHeaderList, name: string): string[] {
  const lower = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === lower).map(([, v]) => v);
}

/** `headers` without any entry named `name` (any letter case), then `name: value` at the end. */
export function setHeader(headers: HttpHeaderList, name: string, value: string): HttpHeaderList {
  return [...removeHeader(headers, name), [name, value]];
}

/** `headers` without any entry named `name` (any letter case). */
export function removeHeader(headers: HttpHeaderList, name: string): HttpHeaderList {
  const lower = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() !== lower);
}
