// Test support, reached as '@field/cloud_standin/testing'; never imported by the stand-in itself.
export {
  basic,
  demoClient,
  ManualClock,
  StandinHarness,
  type CallOptions,
  type HarnessOptions,
  type TokenReply,
} from './standin_harness';
