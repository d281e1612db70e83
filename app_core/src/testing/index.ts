// Test support, reached as '@field/app_core/testing'; the code's public face stays src/index.ts.
export { demoSession, nextStateOf, settle, signedInRun, startWorld, type World } from './standin_session';
export { appConfig, details, SENTINEL_CLIENT_SECRET } from './fixtures';
export {
  APP_PROVISIONING_STEPS,
  ProvisioningRoad,
  stateWhere,
  type RoadOptions,
  type RoadTrip,
} from './provisioning_road';
export {
  defaultWindow,
  fullStaticIp,
  submit as provisioningSubmit,
  user as provisioningUser,
} from './provisioning_values';
export { wifiInputAfter } from './wifi_input';
export { inJson, SECRET_SPELLINGS } from './secret_spellings';
