import { nativeChannels } from './native_channel_registry';
import type { PlatformMessenger } from './platform_messenger';

let current: PlatformMessenger = nativeChannels;

/** The messenger that channels use unless given one: the in-process registry until the app sets another. */
export function getPlatformMessenger(): PlatformMessenger {
  return current;
}

/** The device's start-up sets the Capacitor messenger here. */
export function setPlatformMessenger(messenger: PlatformMessenger): void {
  current = messenger;
}

export function resetPlatformMessenger(): void {
  current = nativeChannels;
}
