// Test support, reached as '@field/api_client/testing'; the code's public face stays src/index.ts.
import { registerProcessReset } from '@field/platform/testing';
import { KexPlatformSettings } from '../util/kex_platform_settings';

// The settings sit in a static field shared by the whole process, so a test that configures them
// would leave them for later ones. Importing this module is enough to register the callback that
// clears them.
registerProcessReset(() => KexPlatformSettings.reset());

export {
  StandinCloud,
  unknownToken,
  demoClient,
  type ClientSession,
  type CloudOptions,
} from './standin_cloud';
export { describeRegistryRoundTrip } from './registry_round_trip';
export {
  failureOf,
  itFailsInNestedRecord,
  readAs,
  rewrite,
  rootFailureOf,
  type NestedNullCase,
} from './record_reading';
export { sampleInstalledPackage } from './sample_installed_package';
export { samplePlayer } from './sample_player';
