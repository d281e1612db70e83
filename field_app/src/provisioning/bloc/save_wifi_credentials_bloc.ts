/*
 * Turns events into storage calls and states, and hands restored settings on to the Wi-Fi input.
 * Loading emits after the read has finished; saving emits first and writes afterwards, so the
 * check box follows the click without waiting for the store. Storage errors end in one helper that
 * logs them and returns undefined, and each case then uses a fallback, stops or carries on.
 */
import { BlocEventStateBase, WifiSettingsInputEvent, type WifiSettingsInputBloc } from '@field/app_core';
import {
  concurrent,
  type Emitter,
  type EventTransformer,
  TaggedLogger,
  type Transition,
} from '@field/platform';
import type { NuboWifiCredentialsStorage } from './nubo_wifi_credentials_storage';
import { SaveWifiCredentialsEvent, SaveWifiCredentialsEventType as T } from './save_wifi_credentials_event';
import { SaveWifiCredentialsState } from './save_wifi_credentials_state';

/**
 * Carries the remember switch to its check box and the remembered advanced settings into the Wi-Fi
 * input. Events do not wait for each other; each state takes the other value as it is when emitted.
 */
export class SaveWifiCredentialsBloc extends BlocEventStateBase<
  SaveWifiCredentialsEvent,
  SaveWifiCredentialsState
> {
  readonly #log = new TaggedLogger('Ardemo.SaveWifiCredentialsBloc');
  readonly #storage: NuboWifiCredentialsStorage;
  readonly #wifiInput: WifiSettingsInputBloc;

  constructor(storage: NuboWifiCredentialsStorage, wifiSettingsInputBloc: WifiSettingsInputBloc) {
    super(SaveWifiCredentialsState.initial());
    this.#storage = storage;
    this.#wifiInput = wifiSettingsInputBloc;
  }

  protected override onTransformEvents(): EventTransformer<SaveWifiCredentialsEvent> {
    // Handled one at a time, a click on the check box would have to wait until a running restore
    // had finished its reads.
    return concurrent<SaveWifiCredentialsEvent>();
  }

  protected override onTransition(
    transition: Transition<SaveWifiCredentialsEvent, SaveWifiCredentialsState>,
  ): void {
    super.onTransition(transition);
    this.#log.debug(`Transitioning states: ${String(transition)}`);
  }

  protected async onBlocEvent(
    event: SaveWifiCredentialsEvent,
    emit: Emitter<SaveWifiCredentialsState>,
  ): Promise<void> {
    switch (event.eventType) {
      case T.loadSaveWifiCredentialsEnabled: {
        const enabled = await this.#attempt('load the remember switch', () =>
          this.#storage.isSaveCredentialsEnable(),
        );
        // A failed read shows the switch as off. The configuration is taken from the state only
        // now, after the await; taken earlier, it could undo a restore that finished in between.
        emit(
          SaveWifiCredentialsState.saveWifiCredentialsEnabledUpdated(
            enabled ?? false,
            this.state.advancedLoginConfig,
          ),
        );
        return;
      }
      case T.saveSaveWifiCredentialsEnabled:
        emit(
          SaveWifiCredentialsState.saveWifiCredentialsEnabledUpdated(
            event.isSaveWifiCredentialsEnabled,
            this.state.advancedLoginConfig,
          ),
        );
        await this.#attempt('save the remember switch', () =>
          this.#storage.saveSaveCredentialsEnable(event.isSaveWifiCredentialsEnabled),
        );
        // Has to follow the write of the switch: `saveCredentials` reads the switch back from the
        // store and writes blanks while it is off.
        if (event.isSaveWifiCredentialsEnabled) await this.#rememberShown();
        return;
      case T.restoreAdvancedLoginConfig: {
        const config = await this.#attempt('restore the remembered advanced Wi-Fi settings', () =>
          this.#storage.loadAdvancedLoginConfig(),
        );
        // Undefined means that loading threw. When nothing is remembered, the storage returns its
        // `psk` and DHCP default, and that does go on to the input.
        if (config === undefined) return;
        // The input can be closed by others while the storage is being read.
        if (!this.#wifiInput.isClosed) {
          this.#wifiInput.add(WifiSettingsInputEvent.onStaticIpConfigChanged(config.staticIpConfig));
          this.#wifiInput.add(WifiSettingsInputEvent.onSecurityTypeChanged(config.securityType));
          // With no enterprise settings remembered, the input keeps those it has.
          if (config.eapConfig !== undefined) {
            this.#wifiInput.add(WifiSettingsInputEvent.onEapConfigChanged(config.eapConfig));
          }
        }
        emit(
          SaveWifiCredentialsState.advancedLoginConfigUpdated(
            this.state.isSaveWifiCredentialsEnabled,
            config,
          ),
        );
        return;
      }
      case T.saveAdvancedLoginConfig: {
        const config = event.advancedLoginConfig;
        if (config === undefined) return;
        emit(
          SaveWifiCredentialsState.advancedLoginConfigUpdated(
            this.state.isSaveWifiCredentialsEnabled,
            config,
          ),
        );
        // The storage checks the switch itself; while it is off, this call removes the remembered
        // advanced settings.
        await this.#attempt('remember the advanced Wi-Fi settings', () =>
          this.#storage.saveAdvancedLoginConfig(config),
        );
        return;
      }
    }
  }

  /**
   * The ticked box promises the network on screen: what the Wi-Fi input holds (the pages show it) is
   * written now, not at its next change. An empty input leaves the store as switching on found it.
   */
  async #rememberShown(): Promise<void> {
    if (this.#wifiInput.isClosed) return;
    const { ssidName, ssidPassword } = this.#wifiInput.state;
    // An SSID with an empty password is still written, as an open network needs.
    if (ssidName === '' && ssidPassword === '') return;
    await this.#attempt('remember the Wi-Fi credentials', () =>
      this.#storage.saveCredentials(ssidName, ssidPassword),
    );
  }

  /**
   * Undefined is also the normal result of work that returns nothing, so only a caller that
   * expects a value can tell a failure by it.
   */
  async #attempt<R>(action: string, work: () => Promise<R>): Promise<R | undefined> {
    try {
      return await work();
    } catch (error) {
      this.#log.warning(`Caught while trying to ${action}.`, error);
      return undefined;
    }
  }
}
