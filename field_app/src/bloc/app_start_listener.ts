import {
  AppConfigState,
  AppConfigStateType,
  KexAuthenticationEvent,
  type KexAuthenticationState,
  KexAuthenticationStateType,
} from '@field/app_core';
import { type SoftKeyboard, TaggedLogger } from '@field/platform';
import { type Observable, pairwise, startWith, type Subscription } from 'rxjs';

export const START_DELAY_MS = 750;

export interface AppStartListenerOptions {
  /** The configuration machine's states from now on, and the one it is in. */
  readonly appConfigStates: Observable<AppConfigState>;
  readonly currentAppConfigState: AppConfigState;
  readonly kexBloc: { readonly state: KexAuthenticationState; add(event: KexAuthenticationEvent): void };
  /** Makes the API sessions of the starting configuration exist. */
  readonly ensureKexApiProvider: () => void;
  readonly keyboard: SoftKeyboard;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's hook into the first seconds of the run: when the saved environment and organisation
 * are loaded while authentication is still at app start, it closes the keyboard and asks for the
 * user information, which restores a remembered session or leads to the login page.
 */
export class AppStartListener {
  readonly #log = new TaggedLogger('Ardemo.AppStartListener');
  readonly #options: AppStartListenerOptions;
  readonly #subscription: Subscription;
  #closed = false;

  constructor(options: AppStartListenerOptions) {
    this.#options = options;
    this.#subscription = options.appConfigStates
      .pipe(startWith(options.currentAppConfigState), pairwise())
      .subscribe(([previous, next]) => {
        if (
          previous.stateType === AppConfigStateType.initial &&
          next.stateType === AppConfigStateType.starting_config
        ) {
          void this.#onStartingConfig();
        }
      });
  }

  async #onStartingConfig(): Promise<void> {
    const { kexBloc, keyboard } = this.#options;
    if (kexBloc.state.stateType !== KexAuthenticationStateType.app_start) return;
    try {
      await keyboard.hide();
    } catch (error) {
      this.#log.warning('Caught while trying to hide the keyboard.', error);
    }
    this.#log.debug('Preparing to fetch user info.');
    this.#options.ensureKexApiProvider();
    await (this.#options.delay ?? wait)(START_DELAY_MS);
    // Something else may have moved authentication on during the wait (a sign-in, a reset);
    // a late fetch would then undo it.
    if (this.#closed || kexBloc.state.stateType !== KexAuthenticationStateType.app_start) {
      this.#log.debug('Authentication moved on during the start delay; not fetching user info.');
      return;
    }
    this.#log.debug('Fetching user info.');
    kexBloc.add(KexAuthenticationEvent.fetchUserInfo());
  }

  close(): void {
    this.#closed = true;
    this.#subscription.unsubscribe();
  }
}
