import { scopeToken } from '@field/platform';
import type { StartedApp } from './main_common';

/** The started app (settings, device services, analytics), as every page reads it from its route. */
export const STARTED_APP = scopeToken<StartedApp>('StartedApp');
