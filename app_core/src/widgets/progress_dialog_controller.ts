import type { Navigator, Route } from '@field/platform';
import { showProgressOverlay } from '@field/platform/ui';

/** At most one progress dialog of a view: a second show while one is up does nothing. */
export class ProgressDialogController {
  #route: Route | undefined;

  constructor(private readonly navigator: Navigator) {}

  get isShowing(): boolean {
    return this.#route !== undefined;
  }

  showProgressDialog(message?: string): void {
    if (this.#route !== undefined) return;
    this.#route = showProgressOverlay(this.navigator.root, { message });
  }

  /** Closes the dialog it showed (not whatever is on top), or does nothing. */
  dismissProgressDialog(): void {
    const route = this.#route;
    if (route === undefined) return;
    this.#route = undefined;
    route.navigator?.removeRoute(route);
  }
}
