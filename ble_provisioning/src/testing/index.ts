// Test support: fakes of the native plugins as their Android sides behave.
export {
  FakeBluetoothLePlugin,
  type FakeBluetoothLePluginOptions,
  type FakeUserAnswer,
} from './fake_bluetooth_le_plugin';
