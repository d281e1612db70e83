import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

/** Tells when the app comes to the front or goes to the back. */
export interface AppLifecycleSource {
  /** Calls `listener` with each new state; returns the unsubscribe. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** The app plugin's state changes on a phone; the page's visibility in a browser. */
export function platformAppLifecycle(): AppLifecycleSource {
  return {
    listen(listener) {
      if (Capacitor.isNativePlatform()) {
        const handle = App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused'));
        return () => void handle.then((h) => h.remove());
      }
      const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
