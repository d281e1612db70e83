import {
  APP_SETTING_KEYS,
  configurePlatform,
  readAppSettings,
  unsetReleaseSettings,
  type AppSettings,
} from '../src/app_configs/app_settings';

/** The settings of a device build checked before anything is built, and what a release still lacks. */
export interface DeviceBuildSettings {
  readonly settings: AppSettings;
  /** The settings a release needs that are unset ("VITE_X (what fails)"); the build goes on. */
  readonly unsetForRelease: readonly string[];
}

/**
 * Checks a device build's settings as the app will read them at start, so a build that could only
 * show the start-up error page fails here, naming every required setting that is missing. A build
 * with the simulated device services is refused: it must never reach a phone.
 */
export function checkDeviceBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): DeviceBuildSettings {
  const key = APP_SETTING_KEYS.deviceServices;
  const services = env[key]?.trim() ?? '';
  if (services !== '' && services !== 'capacitor') {
    throw new Error(`A device build carries the device's own services: ${key} must be capacitor or unset.`);
  }
  const settings = readAppSettings({ ...env, [key]: 'capacitor' });
  configurePlatform(settings);
  return { settings, unsetForRelease: unsetReleaseSettings(settings) };
}
