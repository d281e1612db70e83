import { RouteChunk } from '@field/platform';

// The core's pages that the first screens never show, each flow fetched when one of its pages first
// opens; the route table, with its argument checks, stays with the start of the app.

/** The display-management pages, their help and the asset dialogs. */
export const displayPagesChunk = new RouteChunk('the display pages', () => import('./display_pages_flow'));

/** The Wi-Fi settings of a display, the advanced settings and their help. */
export const wifiSettingsChunk = new RouteChunk('the Wi-Fi settings', () => import('./wifi_settings_flow'));
