// Test support, reached as '@field/api_client/testing'; the code's public face stays src/index.ts.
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
