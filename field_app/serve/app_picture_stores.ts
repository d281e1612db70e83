import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The stand-in's hosts of the app's own pictures, which the browser build's settings point at. */
export const FRUIT_IMAGE_STORE = 'fruit-images';
export const CONTENT_STORE = 'content';

/** The app's own files before the build (tests serve them from here). */
export const FIELD_APP_PUBLIC = fileURLToPath(new URL('../public', import.meta.url));

/**
 * The app's pictures under `root` (public/ or the browser build) as the stand-in's picture stores: the
 * fruit pictures and the demo content, each at the root of a loopback host of its own, as the
 * displays load them from the stores of a real organisation.
 */
export function appPictureStores(root: string): Record<string, string> {
  return { [FRUIT_IMAGE_STORE]: join(root, 'fruit'), [CONTENT_STORE]: join(root, 'content') };
}
