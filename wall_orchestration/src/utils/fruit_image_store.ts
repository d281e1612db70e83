import { ArgumentError, isLoopbackHost } from '@field/platform';

const defaultStoreAddress = 'https://fruit-images.localhost/';
let storeAddress = defaultStoreAddress;

/**
 * The address of the fruit-image store (scheme and host, ending in "/"). It holds, for each of the
 * resolutions "1920x1080", "1080x1920" and "1080x1080", the seven fruit pictures as JPEG files.
 */
export function fruitImageStoreAddress(): string {
  return storeAddress;
}

/** Set once at start-up from the app's settings. */
export function setFruitImageStoreAddress(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ArgumentError('The fruit-image store address is not a URL.', 'address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ArgumentError('The fruit-image store must be reached over HTTPS.', 'address');
  }
  storeAddress = url.origin + '/';
}

export function resetFruitImageStoreAddress(): void {
  storeAddress = defaultStoreAddress;
}
