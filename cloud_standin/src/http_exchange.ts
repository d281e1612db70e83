import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostTarget } from './host_target';

/** A failed request as the handlers raise it; each API formats it in its own error shape. */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(description);
    this.name = 'HttpProblem';
  }
}

/** One request with its body read, as the routers and handlers see it. */
export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** The path as received, not decoded and not normalised. */
  readonly rawPath: string;
  /** Path segments, each percent-decoded on its own, so an encoded slash stays inside its segment. */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  readonly bodyText: string;
  readonly host: HostTarget;
  /** The base address of this host, as the client reached it. */
  readonly origin: string;
  params: Readonly<Record<string, string>>;
}

export function splitTarget(target: string): { rawPath: string; rawQuery: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { rawPath: target, rawQuery: '' }
    : { rawPath: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

export function decodeSegments(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new HttpProblem(400, 'invalid_request', 'The path holds a malformed percent-encoding');
    }
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  options: { contentType?: string; headers?: Readonly<Record<string, string>> } = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...options.headers,
    'content-type': options.contentType ?? 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

/** The body as JSON; the caller checks the shape. */
export function readJsonBody(ex: Exchange): unknown {
  const type = ex.req.headers['content-type'] ?? '';
  if (!/^application\/([\w.-]+\+)?json\b/i.test(type)) {
    throw new HttpProblem(
      415,
      'unsupported_media_type',
      'The body must be JSON (content-type application/json)',
    );
  }
  if (ex.bodyText.trim() === '') throw new HttpProblem(400, 'invalid_request', 'The body is empty');
  try {
    return JSON.parse(ex.bodyText) as unknown;
  } catch {
    throw new HttpProblem(400, 'invalid_request', 'The body is not valid JSON');
  }
}

export function isForm(ex: Exchange): boolean {
  return /^application\/x-www-form-urlencoded\b/i.test(ex.req.headers['content-type'] ?? '');
}

/** Form fields of the body; a field given twice is refused, as OAuth requires. */
export function readFormBody(ex: Exchange): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(ex.bodyText)) {
    if (Object.hasOwn(fields, key)) {
      throw new HttpProblem(400, 'invalid_request', `The parameter "${key}" was given more than once`);
    }
    fields[key] = value;
  }
  return fields;
}

export function positiveIntParam(value: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new HttpProblem(400, 'invalid_request', `The ${what} must be a positive integer`);
  }
  return Number(value);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
