import type { BluetoothAdapter } from '@field/ble_provisioning';
import type { BackButtonSource, PackageInfo, SoftKeyboard } from '@field/platform';
import type { PreferencesStore, SecureStorage } from '@field/platform';
import type { PhotoSource } from '@field/wall_orchestration';
import type { ConnectivityChecker } from '../widgets/nubo_dialog';

/** The look of the system bars: colours as 0xAARRGGBB numbers. */
export interface SystemUiOverlayStyle {
  readonly navigationBarColor: number;
  readonly navigationBarIconsLight: boolean;
  readonly statusBarColor: number;
  readonly statusBarIconsLight: boolean;
}

export type SystemUiOverlay = 'top' | 'bottom';

/** The system bars and the orientation. */
export interface SystemUi {
  setOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
  /** Shows exactly the given overlays. */
  showOverlays(overlays: readonly SystemUiOverlay[]): Promise<void>;
  lockPortraitUp(): Promise<void>;
}

/** The device services of one run: Capacitor's on a device, simulated ones in the browser build. */
export interface DeviceServices {
  readonly kind: 'capacitor' | 'simulated';
  readonly systemUi: SystemUi;
  readonly keyboard: SoftKeyboard;
  readonly connectivity: ConnectivityChecker;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly secureStorage: () => Promise<SecureStorage>;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Opens a link with the platform's launcher; resolves false when nothing on the device can open it. */
  openUrl(url: string): Promise<boolean>;
  /** Opens this app's page of the system settings (where a refused permission is given). */
  openAppSettings(): void;
  /** The camera the Wall flow photographs the wall with. */
  readonly wallPhotos: () => PhotoSource;
  /** The phone's one Bluetooth LE client, shared by every page that scans. */
  readonly bluetoothAdapter: BluetoothAdapter;
  /** Where back presses come from; the device's back button unless given. */
  readonly backButton?: BackButtonSource;
  /** What the browser build's tests may switch (absent from a device build). */
  readonly testHooks?: Readonly<Record<string, unknown>>;
}
