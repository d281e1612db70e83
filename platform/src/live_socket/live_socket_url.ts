import { LiveSocketError } from './live_socket';

/** The address as text, after making sure it is a WebSocket address that carries no credential. */
export function checkLiveSocketUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new LiveSocketError('The live channel address is not a valid address.');
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new LiveSocketError('The live channel address must start with ws: or wss:.');
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new LiveSocketError('The live channel address must not carry credentials.');
  }
  return parsed.toString();
}
