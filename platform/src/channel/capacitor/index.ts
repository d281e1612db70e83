import { registerPlugin } from '@capacitor/core';
import type { PlatformChannelsPlugin } from './definitions';

/** The device's plugin; in a browser its web implementation serves the in-process registry. */
export const PlatformChannels = registerPlugin<PlatformChannelsPlugin>('PlatformChannels', {
  web: () => import('./web').then((m) => new m.PlatformChannelsWeb()),
});

export * from './definitions';
export { CapacitorPlatformMessenger } from './capacitor_platform_messenger';
