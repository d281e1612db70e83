/*
 * Turns the app's settings into the configuration object handed to the core. The build callback
 * sets the app's own values on a builder, and the map of environments comes from the same
 * settings, with one entry for production and one for staging. When the settings come from
 * readAppSettings, an unset staging organisation has already been replaced by the production one,
 * so both entries can carry the same stack name.
 */
import { AppConfig, AppConfigDetails, AppEnvironment } from '@field/app_core';
import type { AppSettings } from './app_settings';

/** "Version 2.3.1 (57)". */
export function versionNameFormatter(version: string, buildNumber: string): string {
  return `Version ${version} (${buildNumber})`;
}

/** Production and staging share the identity stack and the OAuth client; only the organisation differs. */
export function environmentsToAppConfigs(
  settings: AppSettings,
): ReadonlyMap<AppEnvironment, AppConfigDetails> {
  // Each call makes a new object, so the two environments share no supplementalData.
  const details = (stackName: string) =>
    new AppConfigDetails({
      stackName,
      authStackName: 'auth',
      clientId: settings.oauthClientId,
      clientSecret: settings.oauthClientSecret,
      externalClientId: '',
      externalClientSecret: '',
      samlCallbackPort: 8485,
      supplementalData: {},
    });
  return new Map<AppEnvironment, AppConfigDetails>([
    [AppEnvironment.production, details(settings.productionStackName)],
    [AppEnvironment.staging, details(settings.stagingStackName)],
  ]);
}

export const SPLASH_LOGO_ASSET_PATH = 'assets/splash_logo.png';

/** The app's configuration: the core's defaults, then the app's own values. */
export function buildNuboAppConfig(settings: AppSettings): AppConfig {
  return AppConfig.build((b) => {
    b.appName = 'Ardemo App';
    b.shortAppName = 'Ardemo';
    b.memberGroupCheck = true;
    b.appConfigAware = true;
    b.appEnvironmentsToDetails = environmentsToAppConfigs(settings);
    b.logoAssetPath = SPLASH_LOGO_ASSET_PATH;
    b.versionNameFormatter = versionNameFormatter;
  });
}
