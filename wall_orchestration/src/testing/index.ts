// Test support, reached as '@field/wall_orchestration/testing'; the code's public face stays src/index.ts.
import { registerProcessReset } from '@field/platform/testing';
import { installSimulatedWallOrchestration } from '../plugin/web';
import { resetFruitImageStoreAddress } from '../utils/fruit_image_store';

// The bridge's process-wide settings go back with every resetProcessSettings().
registerProcessReset(resetFruitImageStoreAddress);
registerProcessReset(() => installSimulatedWallOrchestration(undefined));

export { resetProcessSettings } from '@field/platform/testing';
