import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface HostResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
  /** The body as received, for replies that are not text (pictures). */
  readonly bytes: Buffer;
  json(): unknown;
}

export interface HostRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Fails the request when the connection is idle this long. */
  readonly timeoutMs?: number;
}

/**
 * A plain HTTP request to an address such as http://demo.localhost:4000/central/v1/players. Names under
 * "localhost" are reached on 127.0.0.1 with the Host header kept, which Node's fetch cannot do.
 * Fails when the connection drops before a reply.
 */
export function hostFetch(url: string, init: HostRequest = {}): Promise<HostResponse> {
  const target = new URL(url);
  const local = target.hostname === 'localhost' || target.hostname.endsWith('.localhost');
  const request = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, failed) => {
    const req = request(
      {
        host: local ? '127.0.0.1' : target.hostname,
        port: target.port,
        method: init.method ?? 'GET',
        path: `${target.pathname}${target.search}`,
        headers: { host: target.host, ...init.headers },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', failed);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          done({
            status: res.statusCode ?? 0,
            headers,
            text,
            bytes,
            json: () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    if (init.timeoutMs !== undefined) {
      req.setTimeout(init.timeoutMs, () => req.destroy(new Error(`No reply within ${init.timeoutMs} ms`)));
    }
    req.on('error', failed);
    req.end(init.body);
  });
}
