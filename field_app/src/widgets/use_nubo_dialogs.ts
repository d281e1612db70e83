/*
 * Gives a page ready-made functions for opening dialogs, so that it passes only what differs from
 * call to call. The hook reads the settings and device services from the scope, makes a dialog
 * host from the device's `openUrl`, and closes over all three. Each function hands its arguments
 * on to the matching show function and returns that function's promise.
 */
import { useScoped } from '@field/platform/ui';
import { useMemo } from 'react';
import { APP_SETTINGS, DEVICE_SERVICES } from '../app_scope_tokens';
import {
  type DialogHost,
  type NuboDialogOptions,
  showConnectivityErrorDialog,
  showNuboCustomDialog,
  showNuboPlatformDialog,
  showProvisioningErrorDialog,
} from './nubo_dialog';
import { useDialogHost } from './nubo_dialog_view';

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
  // Memoised so that effects and listeners depending on the returned object do not see a new one
  // at each render; it is rebuilt when the host, settings or device changes.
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
