import { request } from 'node:http';

export interface HostResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
  json(): unknown;
}

export interface HostRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * A plain HTTP request to an address such as http://demo.localhost:4000/central/v1/players. Names under
 * "localhost" are reached on 127.0.0.1 with the Host header kept, which Node's fetch cannot do.
 * Fails when the connection drops before a reply.
 */
export function hostFetch(url: string, init: HostRequest = {}): Promise<HostResponse> {
  const target = new URL(url);
  const local = target.hostname === 'localhost' || target.hostname.endsWith('.localhost');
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
          const text = Buffer.concat(chunks).toString('utf8');
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          done({ status: res.statusCode ?? 0, headers, text, json: () => JSON.parse(text) as unknown });
        });
      },
    );
    req.on('error', failed);
    req.end(init.body);
  });
}
