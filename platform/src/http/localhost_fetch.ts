// Node only: a fetch whose connections resolve "localhost" and "*.localhost" to 127.0.0.1, as
// browsers do, so that "<organisation>.localhost:<port>" reaches a local cloud. The modules are
// loaded by a name the bundler does not follow, so the browser build never pulls them in.
import type * as Undici from 'undici';
import type * as Dns from 'node:dns';

/** The part of `fetch` the transports use. */
export type FetchFunction = (url: string, init: RequestInit & { dispatcher?: unknown }) => Promise<Response>;

const undiciName = 'undici';
const dnsName = 'node:dns';

let loading: Promise<FetchFunction> | undefined;

/** True in Node, also under a DOM emulation in tests; false in a browser or a web view. */
export function isNodeRuntime(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

/** True for "localhost" and every name below it, written in any case, with or without the root dot. */
export function isLocalhostName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * True for a host name of this machine as the URL API writes it: "localhost" and the names below it,
 * 127.0.0.0/8 (URL turns every IPv4 spelling into dotted decimal) and [::1].
 */
export function isLoopbackHost(hostname: string): boolean {
  if (isLocalhostName(hostname) || hostname === '[::1]') return true;
  const octets = hostname.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o));
}

/** One shared fetch with its connection pool, made on first use. */
export function localhostAwareFetch(): Promise<FetchFunction> {
  return (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

/**
 * A host-name lookup that answers 127.0.0.1 for "localhost" and the names below it and asks `lookup`
 * (the system resolver) for every other name. Used by the fetch here and by the Node live socket.
 */
export function localhostLookup(lookup: typeof Dns.lookup) {
  return (
    hostname: string,
    options: Dns.LookupOptions,
    callback: (
      error: NodeJS.ErrnoException | null,
      address: string | Dns.LookupAddress[],
      family?: number,
    ) => void,
  ): void => {
    if (!isLocalhostName(hostname)) lookup(hostname, options, callback as never);
    else if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  };
}

async function load(): Promise<FetchFunction> {
  const undici = (await import(/* @vite-ignore */ undiciName)) as typeof Undici;
  const dns = (await import(/* @vite-ignore */ dnsName)) as typeof Dns;
  const dispatcher = new undici.Agent({ connect: { lookup: localhostLookup(dns.lookup) } as never });
  return (url, init) => undici.fetch(url, { ...init, dispatcher } as never) as unknown as Promise<Response>;
}
