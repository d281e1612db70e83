import type { AnalyticsRepository } from '@field/app_core';
import { scopeToken } from '@field/platform';
import type { PendoClient } from './analytics/pendo_client';
import type { AppSettings } from './app_configs/app_settings';
import type { DeviceServices } from './device/device_services';
import type { OwedDisplaysRecord } from './orchestration/blocs/add_orchestrated_group/owed_displays_record';
import type { OverlayNotifications } from './widgets/overlay_notifications';

/** The run's settings and device services, as the app's pages read them from their route's scope. */
export const APP_SETTINGS = scopeToken<AppSettings>('AppSettings');
export const DEVICE_SERVICES = scopeToken<ScopedDeviceServices>('DeviceServices');

/** The device services as pages read them; the keyboard only as `SOFT_KEYBOARD`, as the platform does. */
export type ScopedDeviceServices = Omit<DeviceServices, 'keyboard'>;

/** The overlay notifications every page can show (the root view is wrapped in their host). */
export const OVERLAY_NOTIFICATIONS = scopeToken<OverlayNotifications>('OverlayNotifications');

/** The app-wide analytics repository, as every page reads it. */
export const ANALYTICS_REPOSITORY = scopeToken<AnalyticsRepository>('AnalyticsRepository');

/** Ends the product-analytics session, when the user confirms signing out. */
export const END_ANALYTICS_SESSION = scopeToken<() => void>('EndAnalyticsSession');

/** The product-analytics agent, for a page that keeps analytics timings of its own. */
export const PRODUCT_ANALYTICS_CLIENT = scopeToken<() => PendoClient>('ProductAnalyticsClient');

/** What the Wall owes the displays it raised, kept beyond the process. */
export const OWED_DISPLAYS = scopeToken<OwedDisplaysRecord>('OwedDisplaysRecord');
