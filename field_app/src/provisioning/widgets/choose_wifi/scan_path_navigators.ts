import type { Navigator } from '@field/platform';
import type { Subscription } from 'rxjs';
import { ChooseWifiPresentationType as P, type ChooseWifiBloc } from '../../bloc/choose_wifi_bloc';

/**
 * The scan path's navigator: a new one each time the step enters `scan`, so every search starts
 * at its network list; the old one goes as soon as the step shows anything else.
 */
export class ScanPathNavigators {
  readonly #open: () => Navigator;
  readonly #subscription: Subscription;
  #current: Navigator | undefined;

  /** `open` makes a navigator at the path's list (`provideNestedNavigator` hands it over). */
  constructor(chooseWifi: ChooseWifiBloc, open: () => Navigator) {
    this.#open = open;
    this.#subscription = chooseWifi.stream.subscribe((type) => {
      if (type !== P.scan) this.#reset();
    });
  }

  /** The navigator of the current visit of the scan path. */
  get navigator(): Navigator {
    return (this.#current ??= this.#open());
  }

  close(): void {
    this.#subscription.unsubscribe();
    this.#reset();
  }

  #reset(): void {
    this.#current?.dispose();
    this.#current = undefined;
  }
}
