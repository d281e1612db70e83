/*
 * Fetches the Wi-Fi networks a display can see and keeps track of the one the user checks. A scan
 * event emits loading, switches the display's access point off, pauses, asks for the networks and
 * ends in loaded, no_networks or error. A check event only rewrites the marks of a list that is
 * already loaded. Failures on the way become an error state, so a later scan event can try again.
 */
import { ErrorReasons, type FoundCanvas, type KexProvisioning } from '@field/ble_provisioning';
import { stackOf, StateError, TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { CheckedAvailableNetwork } from './checked_available_network';
import { ScanAvailableNetworksEvent, ScanAvailableNetworksEventType } from './provisioning_networks_event';
import { ProvisioningNetworksState, ProvisioningNetworksStateType } from './provisioning_networks_state';

const T = ProvisioningNetworksStateType;

/** What the network list uses of the provisioning plugin facade. */
export type NetworkProvisioning = Pick<KexProvisioning, 'sendApModeOff' | 'getCanvasUniqueAvailableNetworks'>;

export interface ProvisioningNetworksBlocOptions {
  /** The pause between switching the display's access point off and asking for its networks. */
  readonly pauseMs?: number;
}

/** The Wi-Fi networks the chosen display sees, with the one the user picked. */
export class ProvisioningNetworksBloc extends BlocEventStateBase<
  ScanAvailableNetworksEvent,
  ProvisioningNetworksState
> {
  readonly #log = new TaggedLogger('QuorinCore.ProvisioningNetworksBloc');
  readonly #pauseMs: number;

  constructor(
    private readonly provisioning: NetworkProvisioning,
    options: ProvisioningNetworksBlocOptions = {},
  ) {
    super(ProvisioningNetworksState.initial());
    // `??` replaces only a missing value, so an explicit pause of 0 is kept.
    this.#pauseMs = options.pauseMs ?? 500;
  }

  get selectedNetwork(): CheckedAvailableNetwork | undefined {
    return this.state.selectedNetwork;
  }

  protected override onTransition(
    transition: Transition<ScanAvailableNetworksEvent, ProvisioningNetworksState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: ScanAvailableNetworksEvent,
    emit: Emitter<ProvisioningNetworksState>,
  ): Promise<void> {
    if (event.eventType === ScanAvailableNetworksEventType.on_ssid_checked) {
      // Only a loaded state has a list to mark, so a check that comes before a scan has finished
      // well is dropped.
      if (this.state.stateType !== T.loaded) return;
      // The comparison is exact and runs over the whole list, so checking one network unchecks the
      // others. With "Office" and "Cafe" listed, "office" matches neither and leaves nothing
      // checked.
      emit(
        this.state.update(
          this.state.availableNetworks.map((n) => n.update(n.network.ssid === event.selectedSsid)),
        ),
      );
      return;
    }
    if (event.foundCanvas !== undefined) await this.#scan(event.foundCanvas, emit);
  }

  async #scan(canvas: FoundCanvas, emit: Emitter<ProvisioningNetworksState>): Promise<void> {
    const serial = canvas.deviceSerial;
    // A scan that meets the loading state is dropped; the run that set this state will replace it
    // with a result.
    if (this.state.stateType === T.loading) {
      this.#log.debug(`Currently fetching available networks for Device Serial "${serial}".`);
      return;
    }
    // Loading carries no networks, so the earlier list and the user's check are gone from here on.
    emit(ProvisioningNetworksState.loading());
    try {
      // Its answer does not matter: a display whose access point stays on may still list networks.
      await this.provisioning.sendApModeOff(canvas).catch(() => false);
      // The pause counts from the answer to the switch-off, not from its sending: an answer after
      // 200 ms puts the request for networks at 700 ms.
      await new Promise<void>((resolve) => setTimeout(resolve, this.#pauseMs));
      const event = await this.provisioning.getCanvasUniqueAvailableNetworks(canvas);
      // Null data has two meanings: with `no_results` the display simply sees no network, while
      // any other reason is thrown to the catch below and shown as an error.
      if (event.data === null) {
        if (event.errorReason === ErrorReasons.no_results) {
          emit(ProvisioningNetworksState.noNetworks());
          return;
        }
        throw new StateError(`No JSON networks were returned for Device Serial "${serial}."`);
      }
      const networks = event.data.toArray().map((n) => CheckedAvailableNetwork.create(n));
      // An empty list is turned into no_networks, so a loaded state emitted here holds at least
      // one network.
      emit(
        networks.length > 0
          ? ProvisioningNetworksState.loaded(networks)
          : ProvisioningNetworksState.noNetworks(),
      );
    } catch (error) {
      this.#log.warning(
        `Caught while trying to fetch available networks for Device Serial "${serial}".`,
        error,
        stackOf(error),
      );
      // The thrown message becomes the state's text. Leaving the loading state also matters,
      // because a scan that finds it is dropped.
      emit(ProvisioningNetworksState.error(error instanceof Error ? error.message : String(error)));
    }
  }
}
