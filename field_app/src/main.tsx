import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@field/platform/ui/overlays.css';
import '@field/platform/ui/step_pager.css';
import '@field/app_core/theme.css';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import './resources/nubo_theme.css';
import './resources/nubo_screens.css';
import './resources/nubo_wall_screens.css';
import { BleAdapterStatus, type SimulatedBluetoothAdapter } from '@field/ble_provisioning';
import { consoleLogSink, setLogSink, TaggedLogger } from '@field/platform';
import {
  configurePlatform,
  readAppSettings,
  unsetReleaseSettings,
  type AppSettings,
} from './app_configs/app_settings';
import { loadRuntimeSettingsFile } from './app_configs/runtime_settings_file';
import { MemoryPendoClient, type RecordedPendoEvent } from './analytics/memory_pendo_client';
import { startPendoAgent } from './analytics/pendo_agent_client';
import { startSentry } from './analytics/sentry_start';
import { startFieldApp, type RunningFieldApp } from './field_app_run';
import { main } from './main_common';
import { showStartupError } from './startup_error/startup_error_page';
import { buildDeviceServices } from '#device-services';
import type { DeviceServices } from './device/device_services';
import type { SimulatedBluetoothHooks } from './device/simulated_bluetooth_hooks';

const log = new TaggedLogger('Ardemo.main');

/** What the browser build's simulated device offers its tests. */
interface SimulatedFieldApp {
  restart(): Promise<void>;
  /** The device's back button. */
  pressBack(): void;
  /** Opens a page by route name on the root navigator, as a button of the app would. */
  push(name: string, args?: Record<string, unknown>): void;
  /** What the product-analytics agent was asked to send. */
  analyticsEvents(): readonly RecordedPendoEvent[];
  readonly bluetooth: SimulatedBluetoothHooks;
}

// The browser build's product-analytics agent keeps its events in memory for the page's life.
const memoryPendo = new MemoryPendoClient();

function deviceServices(settings: AppSettings): DeviceServices {
  return buildDeviceServices({
    appName: 'Ardemo App',
    packageName: 'app.ardemo.field',
    version: settings.appVersion,
    buildNumber: settings.appBuildNumber,
    buildSignature: '',
  });
}

async function start(given?: DeviceServices): Promise<void> {
  const settings = readAppSettings(import.meta.env, await loadRuntimeSettingsFile());
  configurePlatform(settings);
  const unset = unsetReleaseSettings(settings);
  if (unset.length > 0) {
    // The app starts without these; a release should not, and the console says so at once.
    log.error(`Not set, so what needs them fails later: ${unset.join(', ')}.`);
  }
  const device = given ?? deviceServices(settings);
  let running: RunningFieldApp | undefined;
  await main({
    settings,
    device,
    startPendo: device.kind === 'simulated' ? async () => memoryPendo : startPendoAgent,
    startCrashReports: startSentry,
    // The pages' code comes in a chunk of its own: the start's wait begins before it runs.
    runApp: async (app) => {
      const element = document.getElementById('root')!;
      drawn = true;
      running = await startFieldApp(app, element, () => import('./field_app_root'));
    },
  });
  // Decided when the app is built, so a device build carries none of these switches.
  if (import.meta.env.VITE_DEVICE_SERVICES === 'simulated' && device.kind === 'simulated') {
    // The browser build's secure storage lives in memory for the page's life; starting the app
    // again on the same device is how a remembered session is seen there.
    const bluetooth = device.bluetoothAdapter as SimulatedBluetoothAdapter;
    (window as unknown as { fieldApp?: SimulatedFieldApp }).fieldApp = {
      ...device.testHooks,
      restart: async () => {
        await running?.stop();
        await start(device);
      },
      analyticsEvents: () => memoryPendo.events,
      bluetooth: {
        setStatus: (status) => bluetooth.setStatus(BleAdapterStatus.valueOf(status)),
        setGrantOnRequest: (grant) => bluetooth.setGrantOnRequest(grant),
        setLocationServicesEnabled: (enabled) => bluetooth.setLocationServicesEnabled(enabled),
        forgetPermissions: () => bluetooth.forgetPermissions(),
        grantInSettings: () => bluetooth.grantInSettings(),
        settingsOpened: () => bluetooth.settingsOpened,
        locationSettingsOpened: () => bluetooth.locationSettingsOpened,
        prompts: () => bluetooth.prompts,
      },
      pressBack: () => (device.backButton as { press?: () => void } | undefined)?.press?.(),
      push: (name, args) => void running?.navigator.pushNamed(name, { arguments: args }),
    };
  }
}

// The console shows a failed start even when it happens before the start plants its own sink.
setLogSink(consoleLogSink('error'));
/** Whether the app's pages own the root element (a later failure leaves them there). */
let drawn = false;
start().catch((error: unknown) => {
  log.error('Caught while trying to start the app.', error);
  if (!drawn) showStartupError(document.getElementById('root')!, error);
});
