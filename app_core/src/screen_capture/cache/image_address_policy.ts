/**
 * Which screenshot and asset addresses the app loads. They arrive from the live channel and from
 * content records, so they are outside input: only https, plain http only for this machine
 * (development against a local cloud), and never an address carrying a user name or password.
 * Returns the parsed address, or undefined for a refused one.
 */
export function allowedImageAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  return undefined;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  // URL has already turned any spelling of an IPv4 address into dotted decimal.
  const octets = host.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o));
}
