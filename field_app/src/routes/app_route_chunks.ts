import { RouteChunk } from '@field/platform';

// The app's flows that the first screens never show, each fetched when it first opens, or in idle
// time once home shows; the route table stays with the start of the app.

/** The set-up of a display: its page, steps, state machines and the Bluetooth plugin. */
export const provisioningChunk = new RouteChunk('the set-up', () => import('./provisioning_flow'));

/** The Wall: its page, steps, state machines, the camera and the recognition plugin. */
export const wallChunk = new RouteChunk('the Wall', () => import('../orchestration/pages/wall_flow'));
