import { App } from '@capacitor/app';
import { TaggedLogger } from '../logging/tagged_logger';
import type { Navigator } from './navigator';

/** Where back presses come from (Android's back button on a device), and how the app leaves. */
export interface BackButtonSource {
  /** Calls `handler` on each back press; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

/** The device's back button through Capacitor's app plugin. */
export function capacitorBackButtonSource(): BackButtonSource {
  const log = new TaggedLogger('BackButton');
  return {
    onBackButton(handler) {
      const handle = App.addListener('backButton', () => handler());
      return () => {
        handle.then(
          (h) => h.remove(),
          (error: unknown) => log.warning('Caught while removing the back-button listener.', error),
        );
      };
    },
    exitApp() {
      App.exitApp().catch((error: unknown) => log.warning('Caught while leaving the app.', error));
    },
  };
}

/** A source that a test (or a browser without a back button) presses by hand. */
export class ManualBackButtonSource implements BackButtonSource {
  readonly #handlers = new Set<() => void>();
  exits = 0;

  onBackButton(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  exitApp(): void {
    this.exits += 1;
  }
}

/** Lets back presses pop `navigator` (its nested navigators first); leaves the app when nothing pops. */
export function handleBackButton(navigator: Navigator, source: BackButtonSource): () => void {
  return source.onBackButton(() => {
    void navigator.handleBack().then((handled) => {
      if (!handled) source.exitApp();
    });
  });
}
