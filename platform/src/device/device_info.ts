import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the app knows of the phone it runs on. */
export interface DeviceInfo {
  readonly platform: string;
  readonly model: string;
  readonly operatingSystem: string;
  readonly osVersion: string;
  readonly manufacturer: string;
}

/** The installed app: name, package, version and build. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export const UNKNOWN_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
});

/** The device-information service: the device plugin on a phone, the browser's own answer on the web. */
export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
}

export function capacitorDeviceInfoService(): DeviceInfoService {
  return {
    async info() {
      const info = await Device.getInfo();
      return {
        platform: info.platform,
        model: info.model,
        operatingSystem: info.operatingSystem,
        osVersion: info.osVersion,
        manufacturer: info.manufacturer,
      };
    },
  };
}

/**
 * The package information: the app plugin's on a phone; in the browser, which has no installed
 * package, the build's own version when it is given, else the placeholder.
 */
export async function platformPackageInfo(browser: Partial<PackageInfo> = {}): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: '',
    };
  }
  return Object.keys(browser).length === 0 ? UNKNOWN_PACKAGE_INFO : { ...UNKNOWN_PACKAGE_INFO, ...browser };
}
