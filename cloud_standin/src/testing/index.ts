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
export {
  findChromium,
  launchChromium,
  runE2e,
  untilDisabled,
  type E2eFile,
  type E2eRunOptions,
} from './e2e_runner';
