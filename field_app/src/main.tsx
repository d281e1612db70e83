import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@field/platform/ui/overlays.css';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import './resources/nubo_theme.css';
import { KexPlatformSettings } from '@field/api_client';
import { TaggedLogger } from '@field/platform';
import { readAppSettings, type AppSettings } from './app_configs/app_settings';
import { loadRuntimeSettingsFile } from './app_configs/runtime_settings_file';
import { startPendoAgent } from './analytics/pendo_agent_client';
import { startSentry } from './analytics/sentry_start';
import { runFieldApp } from './field_app_root';
import { main } from './main_common';
import type { DeviceServices } from './utils/device_services';

const log = new TaggedLogger('Ardemo.main');

// Chosen when the app is built: a device build never carries the simulated services.
async function deviceServices(settings: AppSettings): Promise<DeviceServices> {
  if (import.meta.env.VITE_DEVICE_SERVICES === 'simulated') {
    const { simulatedDeviceServices } = await import('./utils/simulated_device_services');
    return simulatedDeviceServices({
      packageInfo: {
        appName: 'Ardemo App',
        packageName: 'app.ardemo.field',
        version: settings.appVersion,
        buildNumber: settings.appBuildNumber,
        buildSignature: '',
      },
    });
  }
  const { capacitorDeviceServices } = await import('./utils/capacitor_device_services');
  return capacitorDeviceServices();
}

async function start(): Promise<void> {
  const settings = readAppSettings(import.meta.env, await loadRuntimeSettingsFile());
  KexPlatformSettings.configure({
    domain: settings.platformDomain,
    defaultStackName: settings.productionStackName,
    plainTextForLocalhost: settings.plainTextForLocalhost,
  });
  await main({
    settings,
    device: await deviceServices(settings),
    startPendo: startPendoAgent,
    startCrashReports: startSentry,
    runApp: (app) => void runFieldApp(app, document.getElementById('root')!),
  });
}

start().catch((error: unknown) => log.error('Caught while trying to start the app.', error));
