// Test support, reached as '@field/app_core/testing'; the code's public face stays src/index.ts.
export { nextStateOf, settle, startWorld, type World } from './standin_session';
export { appConfig, details, SENTINEL_CLIENT_SECRET } from './fixtures';
