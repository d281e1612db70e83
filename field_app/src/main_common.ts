import {
  AnalyticsBlocObserver,
  AppConfigAnalyticsBlocRepository,
  AppConfigBloc,
  type AppConfig,
  type AnalyticsBlocRepository,
  type AnalyticsRepository,
  KexAuthAnalyticsBlocRepository,
  KexBloc,
  MultiAnalyticsRepository,
} from '@field/app_core';
import { type Bloc, consoleLogSink, setBlocObserver, setLogSink, TaggedLogger } from '@field/platform';
import { setFruitImageStoreAddress } from '@field/wall_orchestration';
import { buildNuboAppConfig } from './app_configs/app_configs';
import type { AppSettings } from './app_configs/app_settings';
import { noopCrashReporter, type CrashReporter } from './analytics/crash_reporter';
import { PendoAnalyticsRepository } from './analytics/pendo_analytics_repository';
import { noopPendoClient, type PendoClient } from './analytics/pendo_client';
import { SentryAnalyticsRepository } from './analytics/sentry_analytics_repository';
import type { DeviceServices } from './device/device_services';
import { timeBox } from './utils/time_box';

export const NAVIGATION_BAR_COLOR = 0xff0e1012;
/** How long start-up waits for each outside service before going on without it. */
export const SERVICE_SETUP_TIME_BOX_MS = 3000;

const mainCommonLog = new TaggedLogger('Ardemo.main.common');

/** What the app runner hands to the root view. */
export interface StartedApp {
  readonly appConfig: AppConfig;
  readonly settings: AppSettings;
  readonly device: DeviceServices;
  readonly analyticsRepository: AnalyticsRepository;
  /** Ends the product-analytics session (the user signed out). */
  readonly endAnalyticsSession: () => void;
  /** The product-analytics agent, for a repository of a page's own (its timings end with the page). */
  readonly productAnalyticsClient: () => PendoClient;
}

export interface FieldAppStartOptions {
  readonly settings: AppSettings;
  readonly device: DeviceServices;
  /** Sets up the product-analytics agent; only asked when an application key is set. */
  readonly startPendo: (apiKey: string, environment: string) => Promise<PendoClient>;
  /** Starts the crash-report client; only asked when a data source name is set. */
  readonly startCrashReports: (dsn: string, release: string) => Promise<CrashReporter>;
  /** Starts the root view. */
  readonly runApp: (app: StartedApp) => void | Promise<void>;
  readonly timeBoxMs?: number;
}

/** The global state-machine observer: configuration and authentication changes go to analytics. */
export function createAnalyticsBlocObserver(repository: AnalyticsRepository): AnalyticsBlocObserver {
  return new AnalyticsBlocObserver(
    new Map<abstract new (...args: any[]) => Bloc<any, any>, readonly AnalyticsBlocRepository[]>([
      [AppConfigBloc, [new AppConfigAnalyticsBlocRepository(repository)]],
      [KexBloc, [new KexAuthAnalyticsBlocRepository(repository)]],
    ]),
    [],
  );
}

/** The crash-report back-end first, then the product-analytics one. */
export function createAnalyticsRepo(
  crash: () => CrashReporter,
  pendo: () => PendoClient,
): MultiAnalyticsRepository {
  return new MultiAnalyticsRepository([
    new SentryAnalyticsRepository(crash),
    new PendoAnalyticsRepository({ client: pendo }),
  ]);
}

/**
 * The start of a run, in order: error-level console lines, the system bars, portrait only (not
 * awaited), the product-analytics agent, the analytics repository, the crash-report client, then
 * the app runner. Neither outside service can hold the start: each is given a few seconds, and a
 * missing key switches it off.
 */
export async function main(options: FieldAppStartOptions): Promise<void> {
  setLogSink(consoleLogSink('error'));
  const limit = options.timeBoxMs ?? SERVICE_SETUP_TIME_BOX_MS;
  const { settings, device } = options;
  // Without a store named, the Wall's show step fails rather than naming a host no display reaches.
  setFruitImageStoreAddress(settings.fruitImageStoreAddress);

  const pendo = await mainCommon(options, limit);
  let crash: CrashReporter = noopCrashReporter;
  const analyticsRepository = createAnalyticsRepo(
    () => crash,
    () => pendo,
  );

  let appConfig: AppConfig | undefined;
  const configure = () => (appConfig ??= buildNuboAppConfig(settings));
  configure();
  if (settings.crashReportDsn !== '') {
    crash = await timeBox(
      () =>
        options.startCrashReports(
          settings.crashReportDsn,
          `${settings.appVersion}+${settings.appBuildNumber}`,
        ),
      limit,
      noopCrashReporter,
      (reason) =>
        mainCommonLog.warning('Caught while trying to start crash reports; going on without them.', reason),
    );
  }

  setBlocObserver(createAnalyticsBlocObserver(analyticsRepository));
  await options.runApp({
    appConfig: configure(),
    settings,
    device,
    analyticsRepository,
    endAnalyticsSession: () => pendo.endSession(),
    productAnalyticsClient: () => pendo,
  });
}

/** The system bars, the orientation and the product-analytics agent. */
export async function mainCommon(options: FieldAppStartOptions, limit: number): Promise<PendoClient> {
  const { systemUi } = options.device;
  const fireAndForget = (what: string, call: () => Promise<void>) => {
    try {
      call().catch((error: unknown) => mainCommonLog.warning(`Caught while trying to ${what}.`, error));
    } catch (error) {
      mainCommonLog.warning(`Caught while trying to ${what}.`, error);
    }
  };
  fireAndForget('style the system bars', () =>
    systemUi.setOverlayStyle({
      navigationBarColor: NAVIGATION_BAR_COLOR,
      navigationBarIconsLight: true,
      statusBarColor: 0x00000000,
      statusBarIconsLight: true,
    }),
  );
  fireAndForget('show the system bars', () => systemUi.showOverlays(['top', 'bottom']));
  fireAndForget('keep the app in portrait', () => systemUi.lockPortraitUp());
  const { analyticsApiKey, analyticsEnvironment } = options.settings;
  if (analyticsApiKey === '') return noopPendoClient;
  return timeBox(
    () => options.startPendo(analyticsApiKey, analyticsEnvironment),
    limit,
    noopPendoClient,
    (reason) =>
      mainCommonLog.warning('Caught while trying to set up product analytics; going on without it.', reason),
  );
}
