import { registerPlugin } from '@capacitor/core';
import type { WallOrchestrationNativePlugin } from './definitions';

/** The device's recognition plugin; in a browser its web implementation, over the simulated side. */
export const WallOrchestrationNative = registerPlugin<WallOrchestrationNativePlugin>('WallOrchestration', {
  web: () => import('./web').then((m) => new m.WallOrchestrationWeb()),
});

export * from './definitions';
export { serveWallOrchestrationChannel } from './wall_orchestration_channel';
