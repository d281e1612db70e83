import type { AnalyticsRepository } from '@field/app_core';
import { scopeToken } from '@field/platform';
import type { PendoClient } from './analytics/pendo_client';

/** The app-wide analytics repository, as every page reads it. */
export const ANALYTICS_REPOSITORY = scopeToken<AnalyticsRepository>('AnalyticsRepository');

/** Ends the product-analytics session, when the user confirms signing out. */
export const END_ANALYTICS_SESSION = scopeToken<() => void>('EndAnalyticsSession');

/** The product-analytics agent, for a page that keeps analytics timings of its own. */
export const PRODUCT_ANALYTICS_CLIENT = scopeToken<() => PendoClient>('ProductAnalyticsClient');
