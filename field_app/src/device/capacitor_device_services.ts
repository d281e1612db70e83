import {
  CapacitorPlatformMessenger,
  capacitorSoftKeyboard,
  capacitorPreferencesStore,
  type PackageInfo,
  PlatformChannels,
  platformPackageInfo,
  platformSecureStorage,
  setPlatformMessenger,
  TaggedLogger,
} from '@field/platform';
import { CapacitorBluetoothAdapter } from '@field/ble_provisioning';
import { AppLauncher } from '@capacitor/app-launcher';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { CameraPhotoSource } from '@field/wall_orchestration';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { DeviceServices, SystemUiOverlayStyle } from './device_services';

const log = new TaggedLogger('Ardemo.CapacitorDeviceServices');

/** This app's page of the system settings, where a refused permission can be given. */
async function openOwnSettingsPage(): Promise<void> {
  try {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  } catch (error) {
    log.warning("Caught while trying to open the app's settings page.", error);
  }
}

/**
 * Hands a link to the app the phone opens it with (a browser, the mail app for `mailto:`); false
 * when there is none, as on a phone without a mail account set up.
 */
async function openWithPlatform(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch (error) {
    log.warning('Caught while trying to open a link.', error);
    return false;
  }
}

function cssColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The device build's services, over the Capacitor plugins. */
export function capacitorDeviceServices(): DeviceServices {
  return {
    kind: 'capacitor',
    systemUi: {
      async setOverlayStyle(style: SystemUiOverlayStyle) {
        // The web view draws under both bars, so the page's own background (the theme's near-black)
        // is what shows behind the navigation bar.
        await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor >>> 24 === 0 });
        await StatusBar.setBackgroundColor({ color: cssColor(style.statusBarColor) });
        await SystemBars.setStyle({
          style: style.statusBarIconsLight ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        });
      },
      async showOverlays(overlays) {
        await SystemBars.show();
        if (!overlays.includes('top')) await StatusBar.hide();
      },
      lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    },
    keyboard: capacitorSoftKeyboard(Keyboard),
    connectivity: { isConnected: async () => globalThis.navigator?.onLine ?? true },
    preferences: capacitorPreferencesStore,
    secureStorage: platformSecureStorage,
    packageInfo: () => platformPackageInfo(),
    openUrl: openWithPlatform,
    openAppSettings: () => void openOwnSettingsPage(),
    wallPhotos: () => new CameraPhotoSource(),
    bluetoothAdapter: new CapacitorBluetoothAdapter(),
  };
}

/** The device build's entry to its device services (see the build's "#device-services"); the
 * package information comes from the platform. */
export function buildDeviceServices(_packageInfo: PackageInfo): DeviceServices {
  // The native plugins' channels go to the device's platform side.
  setPlatformMessenger(new CapacitorPlatformMessenger(PlatformChannels));
  return capacitorDeviceServices();
}
