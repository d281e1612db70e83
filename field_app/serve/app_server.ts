import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { JsonObject, parseJson, stringifyJson } from '@field/platform';
import { loadDemoSeed, startStandin, type Seed, type Standin } from '@field/cloud_standin';
import { BROWSER_BUILD_DIR } from '../bundling/build_dirs';
import { appPictureStores, CONTENT_STORE, FRUIT_IMAGE_STORE } from './app_picture_stores';

export const FIELD_APP_DIR = fileURLToPath(new URL('..', import.meta.url));
/** The browser build (simulated device services), kept out of the native project's dist/. */
export const BROWSER_BUILD = fileURLToPath(new URL(`../${BROWSER_BUILD_DIR}`, import.meta.url));

// Read from the package itself: `npm start` runs from the workspace root, which has no version.
const appVersion = (
  parseJson(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as JsonObject
).get('version');

/** The build's settings for the browser: the simulated device services; nothing else is baked in. */
export const BROWSER_BUILD_ENV: Readonly<Record<string, string>> = {
  VITE_DEVICE_SERVICES: 'simulated',
  VITE_APP_VERSION: typeof appVersion === 'string' ? appVersion : '0.1.0',
  VITE_APP_BUILD_NUMBER: '1',
};

/** Builds the browser app into browser_dist/. */
export async function buildBrowserApp(): Promise<void> {
  await promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: FIELD_APP_DIR,
    env: { ...process.env, ...BROWSER_BUILD_ENV },
  });
}

export interface AppServer {
  readonly standin: Standin;
  readonly seed: Seed;
  /** Where the app is served, e.g. http://127.0.0.1:4000/ */
  readonly appUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in cloud with the demo data and serves the built app from it, with the app's
 * fruit and demo pictures as picture stores of their own. The app learns the stand-in's hosts, the
 * stores and the demo OAuth client (development-only values) from its runtime settings file, so one
 * build serves any port.
 */
export async function startAppServer(
  // `root`: another build of the app than browser_dist/ (the start-up benchmark compares two).
  options: { port?: number; log?: (line: string) => void; root?: string } = {},
): Promise<AppServer> {
  const seed = loadDemoSeed();
  // Filled once the port is known; the stand-in reads it at each request.
  const files: Record<string, string> = {};
  const standin = await startStandin({
    port: options.port ?? 0,
    seed,
    log: options.log,
    app: { root: options.root ?? BROWSER_BUILD, files },
    pictureStores: appPictureStores(options.root ?? BROWSER_BUILD),
  });
  const settings: Record<string, string> = {
    VITE_PRODUCTION_STACK_NAME: seed.organisations[0]?.name ?? 'demo',
    VITE_STAGING_STACK_NAME: seed.organisations[0]?.name ?? 'demo',
    VITE_OAUTH_CLIENT_ID: seed.settings.oauthClient.clientId,
    VITE_OAUTH_CLIENT_SECRET: seed.settings.oauthClient.clientSecret,
    VITE_PLATFORM_DOMAIN: `localhost:${standin.port}`,
    VITE_PLAIN_TEXT_FOR_LOCALHOST: 'true',
    VITE_SUPPORT_EMAIL: 'support@demo.example',
    // The browser build keeps product analytics in memory; any key switches it on.
    VITE_ANALYTICS_API_KEY: 'demo-analytics-key',
    // The displays load the Wall's fruit pictures and the demo content from the app's own files.
    VITE_FRUIT_IMAGE_STORE_ADDRESS: standin.pictureStoreUrl(FRUIT_IMAGE_STORE),
    VITE_CONTENT_STORE_ADDRESS: standin.pictureStoreUrl(CONTENT_STORE),
  };
  files['/app-settings.json'] = stringifyJson(JsonObject.of(settings));
  return { standin, seed, appUrl: `http://127.0.0.1:${standin.port}/`, close: () => standin.close() };
}
