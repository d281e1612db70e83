import {
  browserPreferencesStore,
  ManualBackButtonSource,
  memoryPreferencesStore,
  memorySecureStorage,
  type PackageInfo,
  type PreferencesStore,
  TaggedLogger,
} from '@field/platform';
import {
  HttpProvisioningFleet,
  SimulatedBluetoothAdapter,
  SimulatedProvisioningPlugin,
} from '@field/ble_provisioning/simulated';
import { MemoryFileStore } from '@field/wall_orchestration';
import { SimulatedWallOrchestration } from '@field/wall_orchestration/simulated';
import type { DeviceServices, SystemUiOverlay, SystemUiOverlayStyle } from './device_services';
import { SimulatedCamera } from './simulated_camera';

/** What the simulated device was asked to do, in order. */
export type SimulatedDeviceCall =
  | { readonly call: 'setOverlayStyle'; readonly style: SystemUiOverlayStyle }
  | { readonly call: 'showOverlays'; readonly overlays: readonly SystemUiOverlay[] }
  | { readonly call: 'lockPortraitUp' }
  | { readonly call: 'hideKeyboard' }
  | { readonly call: 'openUrl'; readonly url: string }
  | { readonly call: 'openAppSettings' };

/** The simulated device as its tests see it. */
export interface SimulatedDeviceServices extends DeviceServices {
  readonly calls: readonly SimulatedDeviceCall[];
  /** The photos of the simulated camera live here. */
  readonly files: MemoryFileStore;
  readonly camera: SimulatedCamera;
  readonly backButton: ManualBackButtonSource;
  readonly bluetoothAdapter: SimulatedBluetoothAdapter;
}

/**
 * The browser build's and the tests' device: system bars, orientation and keyboard are recorded,
 * the preferences live in memory unless a store is given, and secure storage is memory only.
 */
export function simulatedDeviceServices(
  options: {
    readonly packageInfo?: PackageInfo;
    readonly online?: () => boolean;
    readonly preferences?: () => Promise<PreferencesStore>;
  } = {},
): SimulatedDeviceServices {
  const log = new TaggedLogger('Ardemo.SimulatedDeviceServices');
  const calls: SimulatedDeviceCall[] = [];
  const record = (call: SimulatedDeviceCall) => {
    calls.push(call);
    log.debug(`Simulated device: ${call.call}`);
  };
  const memoryPreferences = memoryPreferencesStore();
  const preferences = options.preferences ?? (async () => memoryPreferences);
  const secure = memorySecureStorage();
  const info: PackageInfo = options.packageInfo ?? {
    appName: 'Ardemo App',
    packageName: 'field.app.browser',
    version: '0.0.0',
    buildNumber: '0',
    buildSignature: '',
  };
  const files = new MemoryFileStore();
  const camera = new SimulatedCamera(files);
  const backButton = new ManualBackButtonSource();
  return {
    kind: 'simulated',
    calls,
    files,
    camera,
    backButton,
    wallPhotos: () => camera,
    openAppSettings: () => record({ call: 'openAppSettings' }),
    systemUi: {
      setOverlayStyle: async (style) => record({ call: 'setOverlayStyle', style }),
      showOverlays: async (overlays) => record({ call: 'showOverlays', overlays: [...overlays] }),
      lockPortraitUp: async () => record({ call: 'lockPortraitUp' }),
    },
    keyboard: { hide: async () => record({ call: 'hideKeyboard' }) },
    connectivity: { isConnected: async () => options.online?.() ?? globalThis.navigator?.onLine ?? true },
    preferences,
    secureStorage: async () => secure,
    packageInfo: async () => info,
    openUrl: async (url) => {
      record({ call: 'openUrl', url });
      return true;
    },
    bluetoothAdapter: new SimulatedBluetoothAdapter(),
  };
}

/**
 * The browser build's entry to its device services (see the build's "#device-services"). The
 * preferences are the preferences plugin's own web side, in the browser's local storage, so they
 * outlive a reload as a device's outlive a restart; secrets stay in memory. The
 * provisioning plugin's native side is the simulated one, reaching the stand-in's displays on the
 * server that serves the app; the recognition plugin's is the simulated one over the camera's
 * photos. Tests reach the camera and the recognition's switches as `testHooks`.
 */
export function buildDeviceServices(packageInfo: PackageInfo): DeviceServices {
  new SimulatedProvisioningPlugin({ fleet: new HttpProvisioningFleet(globalThis.location.origin) }).install();
  let preferences: Promise<PreferencesStore> | undefined;
  const device = simulatedDeviceServices({
    packageInfo,
    preferences: () => (preferences ??= browserPreferencesStore()),
  });
  const recognition = new SimulatedWallOrchestration({ files: device.files }).install();
  return {
    ...device,
    testHooks: {
      camera: device.camera,
      recognition,
      calls: device.calls,
    },
  };
}
