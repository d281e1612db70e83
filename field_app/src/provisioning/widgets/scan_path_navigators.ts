import type { Navigator as NavigatorType, RouteScope, RouteSettings, Route } from '@field/platform';
import { Navigator } from '@field/platform';
import type { Subscription } from 'rxjs';
import { ChooseWifiPresentationType as P, type ChooseWifiBloc } from '../bloc/choose_wifi_bloc';

/**
 * The scan path's navigator: a new one each time the step enters `scan`, so every search starts
 * at its network list; the old one goes as soon as the step shows anything else.
 */
export class ScanPathNavigators {
  readonly #scope: RouteScope;
  readonly #routes: (navigator: () => NavigatorType) => (settings: RouteSettings) => Route | undefined;
  readonly #subscription: Subscription;
  #current: NavigatorType | undefined;

  constructor(
    chooseWifi: ChooseWifiBloc,
    scope: RouteScope,
    routes: (navigator: () => NavigatorType) => (settings: RouteSettings) => Route | undefined,
  ) {
    this.#scope = scope;
    this.#routes = routes;
    this.#subscription = chooseWifi.stream.subscribe((type) => {
      if (type !== P.scan) this.#reset();
    });
  }

  /** The navigator of the current visit of the scan path. */
  get navigator(): NavigatorType {
    if (this.#current === undefined) {
      // Not a child of the step navigator: the step frame alone decides what a back press pops.
      const navigator: NavigatorType = new Navigator({
        scope: this.#scope,
        onGenerateRoute: this.#routes(() => navigator),
      });
      void navigator.pushNamed('/');
      this.#current = navigator;
    }
    return this.#current;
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
