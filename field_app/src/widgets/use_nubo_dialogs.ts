import { useScoped } from '@field/platform/ui';
import { scopeToken } from '@field/platform';
import { useMemo } from 'react';
import type { AppSettings } from '../app_configs/app_settings';
import type { DeviceServices } from '../utils/device_services';
import {
  type DialogHost,
  type NuboDialogOptions,
  showConnectivityErrorDialog,
  showNuboCustomDialog,
  showNuboPlatformDialog,
  showProvisioningErrorDialog,
} from './nubo_dialog';
import { useDialogHost } from './nubo_dialog_view';

/** The run's settings and device services, as the app's pages read them from their route's scope. */
export const APP_SETTINGS = scopeToken<AppSettings>('AppSettings');
export const DEVICE_SERVICES = scopeToken<DeviceServices>('DeviceServices');

export interface NuboDialogs {
  readonly host: DialogHost;
  platform(dialogType: string, options?: NuboDialogOptions): Promise<boolean>;
  custom(dialogType: string, options?: { readonly shouldRetry?: boolean }): Promise<boolean>;
  connectivityError(onConnected: (host: DialogHost) => void): Promise<boolean>;
  provisioningError(errorCode: string, showRetry: boolean): Promise<boolean>;
}

/** The four ways a page shows a catalogue dialog, bound to the page, the settings and the device. */
export function useNuboDialogs(): NuboDialogs {
  const settings = useScoped(APP_SETTINGS);
  const device = useScoped(DEVICE_SERVICES);
  const host = useDialogHost(device.openUrl);
  return useMemo(() => {
    const dialogSettings = { supportEmail: settings.supportEmail };
    return {
      host,
      platform: (type, options) => showNuboPlatformDialog(host, type, dialogSettings, options),
      custom: (type, options) => showNuboCustomDialog(host, type, dialogSettings, options),
      connectivityError: (onConnected) =>
        showConnectivityErrorDialog(host, onConnected, device.connectivity, dialogSettings),
      provisioningError: (code, retry) =>
        showProvisioningErrorDialog(host, code, retry, device.connectivity, dialogSettings),
    };
  }, [host, settings, device]);
}
