/*
 * Builds ready-made app configurations for tests, with three environments that differ in their
 * stack names and share one recognisable client secret. `appConfig` fills its map through
 * `details`, and both let a test replace just the values it cares about.
 */
import { AppConfig, AppEnvironment } from '../app_config/app_config';
import { AppConfigDetails } from '../app_config/app_config_details';

/** A client secret no printed form, log line or analytics payload may contain. */
export const SENTINEL_CLIENT_SECRET = 'client-secret-sentinel-7f3a';

/**
 * The overrides are spread last and win: `details({ stackName: 'stage' })` keeps the client id and
 * the secret.
 */
export function details(
  overrides: Partial<ConstructorParameters<typeof AppConfigDetails>[0]> = {},
): AppConfigDetails {
  return new AppConfigDetails({
    stackName: 'acme',
    authStackName: 'auth',
    clientId: 'field-app',
    clientSecret: SENTINEL_CLIENT_SECRET,
    ...overrides,
  });
}

export function appConfig(
  updates: (b: Parameters<Parameters<typeof AppConfig.build>[0]>[0]) => void = () => {},
): AppConfig {
  return AppConfig.build((b) => {
    b.appName = 'Ardemo';
    b.shortAppName = 'Ardemo';
    b.logoAssetPath = 'assets/splash_logo.png';
    b.appConfigAware = true;
    b.memberGroupCheck = true;
    b.appEnvironmentsToDetails = new Map<AppEnvironment, AppConfigDetails | undefined>([
      [AppEnvironment.production, details()],
      [AppEnvironment.staging, details({ stackName: 'stage', authStackName: 'auth-staging' })],
      [AppEnvironment.dev, details({ stackName: 'devstack', authStackName: 'auth-dev' })],
    ]);
    // Runs after the defaults, so a test can read them or replace them.
    updates(b);
  });
}
