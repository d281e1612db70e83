import { storeOrigin } from '@field/platform';

// None until the app's settings name one: a built-in address would send displays to a host that
// no wall can reach, and the Wall would fail only at recognition.
let storeAddress: string | undefined;

/**
 * The address of the fruit-image store (scheme and host, ending in "/"), or undefined when none is
 * set. It holds, for each of the resolutions "1920x1080", "1080x1920" and "1080x1080", the seven
 * fruit pictures as JPEG files.
 */
export function fruitImageStoreAddress(): string | undefined {
  return storeAddress;
}

/** Set once at start-up from the app's settings; an empty text means the settings name none. */
export function setFruitImageStoreAddress(address: string): void {
  storeAddress = address.trim() === '' ? undefined : `${storeOrigin(address, 'of the fruit-image store')}/`;
}

export function resetFruitImageStoreAddress(): void {
  storeAddress = undefined;
}
