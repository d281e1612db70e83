/** Which part of the stand-in cloud a request's Host header names. */
export type HostTarget =
  | { readonly kind: 'identity'; readonly stack: string }
  | { readonly kind: 'organisation'; readonly name: string }
  | { readonly kind: 'other'; readonly host: string };

/**
 * Reads "<label>.<domain>[:port]": an identity stack's label gives its identity server, any other label
 * an organisation. Anything else (an IP address, a bare domain, nested labels) is no cloud host.
 */
export function resolveHost(
  hostHeader: string | undefined,
  domain: string,
  identityStacks: readonly string[],
): HostTarget {
  const host = stripPort((hostHeader ?? '').trim().toLowerCase()).replace(/\.$/, '');
  const suffix = `.${domain.toLowerCase()}`;
  if (host.endsWith(suffix)) {
    const label = host.slice(0, -suffix.length);
    if (/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label)) {
      return identityStacks.includes(label)
        ? { kind: 'identity', stack: label }
        : { kind: 'organisation', name: label };
    }
  }
  return { kind: 'other', host };
}

function stripPort(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? host : host.slice(0, end + 1);
  }
  const colon = host.lastIndexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}
