import { registerPlugin } from '@capacitor/core';
import type { LiveSocketsPlugin } from './definitions';

/** The device's native live socket; in a browser its web implementation is the browser's WebSocket. */
export const LiveSockets = registerPlugin<LiveSocketsPlugin>('LiveSockets', {
  web: () => import('./web').then((m) => new m.LiveSocketsWeb()),
});

export * from './definitions';
export { CapacitorLiveSocket } from './capacitor_live_socket';
