import type { AnalyticsRepository } from '@field/app_core';
import { scopeToken } from '@field/platform';

/** The app-wide analytics repository, as every page reads it. */
export const ANALYTICS_REPOSITORY = scopeToken<AnalyticsRepository>('AnalyticsRepository');

/** Ends the product-analytics session, when the user confirms signing out. */
export const END_ANALYTICS_SESSION = scopeToken<() => void>('EndAnalyticsSession');
