/**
 * The browser build's folder. dist/ is the native project's web folder, which the CLI copies to the
 * phone, so a build with the simulated device services never goes there.
 */
export const BROWSER_BUILD_DIR = 'browser_dist';

/** The device build's folder: the native project's web folder (`webDir` of capacitor.config.ts). */
export const DEVICE_BUILD_DIR = 'dist';
