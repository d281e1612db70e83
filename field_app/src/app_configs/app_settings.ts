import { KexPlatformSettings } from '@field/api_client';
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

/** The settings no build starts without. */
export const REQUIRED_SETTINGS = [
  'productionStackName',
  'oauthClientId',
  'oauthClientSecret',
  'platformDomain',
] as const satisfies readonly (keyof AppSettings)[];

/**
 * The settings a release needs although the app starts without them, each with what fails, later,
 * while it is unset.
 */
export const RELEASE_SETTINGS = {
  fruitImageStoreAddress: "the Wall's fruit pictures",
  contentStoreAddress: "the set-up's demo pictures",
  supportEmail: "the dialogs' mail links",
} as const satisfies Partial<Record<keyof AppSettings, string>>;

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
  const missing = REQUIRED_SETTINGS.filter((required) => settings[required] === '').map((m) => k[m]);
  if (missing.length === 1) throw new ArgumentError(`The setting ${missing[0]} is missing.`, missing[0]);
  if (missing.length > 1) {
    const names = `${missing.slice(0, -1).join(', ')} and ${missing.at(-1)}`;
    throw new ArgumentError(`The settings ${names} are missing.`, missing[0]);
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

/** What was left unset of the settings a release needs, as "VITE_X (what fails)". */
export function unsetReleaseSettings(settings: AppSettings): string[] {
  return (Object.keys(RELEASE_SETTINGS) as (keyof typeof RELEASE_SETTINGS)[])
    .filter((member) => settings[member] === '')
    .map((member) => `${APP_SETTING_KEYS[member]} (${RELEASE_SETTINGS[member]})`);
}

const SETTING_NAMES: ReadonlySet<string> = new Set(Object.values(APP_SETTING_KEYS));

/** The setting an error of the configuration names, if it is one; its message names no value. */
export function settingOfError(error: unknown): string | undefined {
  if (!(error instanceof ArgumentError) || error.argumentName === undefined) return undefined;
  return SETTING_NAMES.has(error.argumentName) ? error.argumentName : undefined;
}

/** The API client's settings field each setting fills. */
const PLATFORM_FIELDS: Readonly<Record<string, string>> = {
  domain: APP_SETTING_KEYS.platformDomain,
  defaultStackName: APP_SETTING_KEYS.productionStackName,
  plainTextForLocalhost: APP_SETTING_KEYS.plainTextForLocalhost,
};

/** Hands the cloud's settings to the API client; a refusal names the setting it came from. */
export function configurePlatform(settings: AppSettings): void {
  try {
    KexPlatformSettings.configure({
      domain: settings.platformDomain,
      defaultStackName: settings.productionStackName,
      plainTextForLocalhost: settings.plainTextForLocalhost,
    });
  } catch (error) {
    const setting = error instanceof ArgumentError ? PLATFORM_FIELDS[error.argumentName ?? ''] : undefined;
    if (setting === undefined) throw error;
    throw new ArgumentError(
      `The setting ${setting} is refused: ${error instanceof Error ? error.message : ''}`,
      setting,
    );
  }
}
