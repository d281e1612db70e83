import { setupIonicReact } from '@ionic/react';

let done = false;

/**
 * Starts Ionic in Material style on every platform. Back presses are the navigator's (through
 * the app plugin), so Ionic's own handling stays off.
 */
export function setupPlatformUi(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
}
