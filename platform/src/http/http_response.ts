import { inspectSymbol } from '../logging/mask';
import { headerValue, headerValues, type HttpHeaderList, type HttpRequest } from './http_request';

export interface HttpResponseInit {
  readonly status: number;
  readonly reasonPhrase?: string;
  readonly headers?: HttpHeaderList;
  /** The body as received; the text form is decoded from it. */
  readonly bodyBytes?: Uint8Array;
  /** The request as it was handed to the transport (before any redirect). */
  readonly request: HttpRequest;
  /** Where the response came from, after redirects; the request's URL when absent. */
  readonly url?: string;
}

/**
 * One complete HTTP response. Prints as its status and the request's "METHOD URL", never headers or
 * body: token replies carry tokens.
 */
export class HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaderList;
  readonly bodyBytes: Uint8Array;
  readonly request: HttpRequest;
  readonly url: string;
  #text: string | undefined;

  constructor(init: HttpResponseInit) {
    this.status = init.status;
    this.reasonPhrase = init.reasonPhrase ?? '';
    this.headers = Object.freeze([...(init.headers ?? [])]);
    this.bodyBytes = init.bodyBytes ?? new Uint8Array(0);
    this.request = init.request;
    this.url = init.url ?? init.request.url;
  }

  /** The body decoded by its declared charset, UTF-8 when it names none or one we cannot read. */
  get body(): string {
    return (this.#text ??= decodeBody(this.bodyBytes, this.header('content-type')));
  }

  /** The body decoded as UTF-8, whatever the declared charset. */
  get bodyUtf8(): string {
    return new TextDecoder('utf-8').decode(this.bodyBytes);
  }

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  header(name: string): string | undefined {
    return headerValue(this.headers, name);
  }

  headerValues(name: string): string[] {
    return headerValues(this.headers, name);
  }

  toString(): string {
    const reason = this.reasonPhrase === '' ? '' : ` ${this.reasonPhrase}`;
    return `HttpResponse(${this.status}${reason}, ${this.request})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset: fall back to UTF-8 below.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
