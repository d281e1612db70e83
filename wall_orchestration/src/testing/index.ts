// Test support, reached as '@field/wall_orchestration/testing'; the code's public face stays src/index.ts.
import { registerProcessReset } from '@field/platform/testing';
import { resetFruitImageStoreAddress } from '../utils/fruit_image_store';

// The bridge's process-wide setting goes back with every resetProcessSettings().
registerProcessReset(resetFruitImageStoreAddress);

export { resetProcessSettings } from '@field/platform/testing';
