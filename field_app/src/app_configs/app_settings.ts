import { ArgumentError, MASK, storeOrigin } from '@field/platform';

/** Which implementation of the device services the build carries. */
export type DeviceServicesKind = 'capacitor' | 'simulated';

/**
 * The build's settings: organisations, the OAuth client, the platform domain and the keys of the
 * crash-report and product-analytics services. They come from build-time `VITE_*` variables and,
 * where a value is set there, from the runtime file `app-settings.json`; nothing here is a
 * constant of the code, so no real key is committed.
 */
export interface AppSettings {
  readonly productionStackName: string;
  readonly stagingStackName: string;
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** The platform domain, optionally with a port ("example.com", "localhost:4000"). */
  readonly platformDomain: string;
  /** Plain http/ws, allowed only for a localhost domain (the stand-in cloud). */
  readonly plainTextForLocalhost: boolean;
  /** Empty: crash reports are off. */
  readonly crashReportDsn: string;
  /** Empty: product analytics is off. */
  readonly analyticsApiKey: string;
  /** The product-analytics data centre ("io", "eu", ...). */
  readonly analyticsEnvironment: string;
  readonly supportEmail: string;
  readonly deviceServices: DeviceServicesKind;
  readonly appVersion: string;
  readonly appBuildNumber: string;
  /** The public content store of the demo pictures (scheme and host); empty: none, showing them fails. */
  readonly contentStoreAddress: string;
  /** The store of the Wall's fruit pictures (scheme and host); empty: none, showing them fails. */
  readonly fruitImageStoreAddress: string;
}

/** The names of the settings, as build-time variables and as keys of the runtime file. */
export const APP_SETTING_KEYS = {
  productionStackName: 'VITE_PRODUCTION_STACK_NAME',
  stagingStackName: 'VITE_STAGING_STACK_NAME',
  oauthClientId: 'VITE_OAUTH_CLIENT_ID',
  oauthClientSecret: 'VITE_OAUTH_CLIENT_SECRET',
  platformDomain: 'VITE_PLATFORM_DOMAIN',
  plainTextForLocalhost: 'VITE_PLAIN_TEXT_FOR_LOCALHOST',
  crashReportDsn: 'VITE_CRASH_REPORT_DSN',
  analyticsApiKey: 'VITE_ANALYTICS_API_KEY',
  analyticsEnvironment: 'VITE_ANALYTICS_ENVIRONMENT',
  supportEmail: 'VITE_SUPPORT_EMAIL',
  deviceServices: 'VITE_DEVICE_SERVICES',
  appVersion: 'VITE_APP_VERSION',
  appBuildNumber: 'VITE_APP_BUILD_NUMBER',
  contentStoreAddress: 'VITE_CONTENT_STORE_ADDRESS',
  fruitImageStoreAddress: 'VITE_FRUIT_IMAGE_STORE_ADDRESS',
} as const satisfies Record<keyof AppSettings, string>;

const SECRET_SETTINGS: ReadonlySet<keyof AppSettings> = new Set([
  'oauthClientSecret',
  'crashReportDsn',
  'analyticsApiKey',
]);

type RawSettings = Readonly<Record<string, unknown>>;

function text(sources: readonly RawSettings[], key: string, fallback = ''): string {
  for (const source of sources) {
    const value = source[key];
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string') throw new ArgumentError(`The setting ${key} must be a text.`, key);
    return value.trim();
  }
  return fallback;
}

/** A store the displays load from: its scheme and host, or empty when none is set. */
function store(sources: readonly RawSettings[], key: string): string {
  const address = text(sources, key);
  return address === '' ? '' : storeOrigin(address, key);
}

function flag(sources: readonly RawSettings[], key: string): boolean {
  const value = text(sources, key, 'false').toLowerCase();
  if (value !== 'true' && value !== 'false') {
    throw new ArgumentError(`The setting ${key} must be true or false.`, key);
  }
  return value === 'true';
}

/**
 * Reads the settings; the runtime file wins over the build's variables. Missing organisation or
 * client values fail at once with the setting's name (never its value); missing keys of the two
 * outside services are allowed and switch those services off.
 */
export function readAppSettings(buildEnv: RawSettings, runtimeFile: RawSettings = {}): AppSettings {
  const sources = [runtimeFile, buildEnv];
  const k = APP_SETTING_KEYS;
  const deviceServices = text(sources, k.deviceServices, 'capacitor');
  if (deviceServices !== 'capacitor' && deviceServices !== 'simulated') {
    throw new ArgumentError(
      `The setting ${k.deviceServices} must be capacitor or simulated.`,
      k.deviceServices,
    );
  }
  const settings: AppSettings = {
    productionStackName: text(sources, k.productionStackName),
    stagingStackName: text(sources, k.stagingStackName),
    oauthClientId: text(sources, k.oauthClientId),
    oauthClientSecret: text(sources, k.oauthClientSecret),
    platformDomain: text(sources, k.platformDomain),
    plainTextForLocalhost: flag(sources, k.plainTextForLocalhost),
    crashReportDsn: text(sources, k.crashReportDsn),
    analyticsApiKey: text(sources, k.analyticsApiKey),
    analyticsEnvironment: text(sources, k.analyticsEnvironment, 'io'),
    supportEmail: text(sources, k.supportEmail),
    deviceServices,
    appVersion: text(sources, k.appVersion, '0.0.0'),
    appBuildNumber: text(sources, k.appBuildNumber, '0'),
    contentStoreAddress: store(sources, k.contentStoreAddress),
    fruitImageStoreAddress: store(sources, k.fruitImageStoreAddress),
  };
  for (const required of [
    'productionStackName',
    'oauthClientId',
    'oauthClientSecret',
    'platformDomain',
  ] as const) {
    if (settings[required] === '') {
      throw new ArgumentError(`The setting ${k[required]} is missing.`, k[required]);
    }
  }
  if (settings.stagingStackName === '') {
    return { ...settings, stagingStackName: settings.productionStackName };
  }
  return settings;
}

/** The settings in a printable form, secrets masked. */
export function printAppSettings(settings: AppSettings): string {
  const parts = (Object.keys(APP_SETTING_KEYS) as (keyof AppSettings)[]).map((key) => {
    const value = settings[key];
    const shown = SECRET_SETTINGS.has(key) && value !== '' ? MASK : String(value);
    return `${key}: ${shown}`;
  });
  return `AppSettings{${parts.join(', ')}}`;
}
