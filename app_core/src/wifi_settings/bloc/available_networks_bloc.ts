/*
 * Keeps the list of Wi-Fi networks for one display and turns requests and channel reports into
 * states. The channel's connection states and network lists are not emitted directly but added as
 * events, so they pass through the same handler as the user's requests. A positive player id has
 * to be seeded before connecting; authentication then starts the watch, and its lists are merged
 * with the current pick. The commands to the channel are not awaited, so their effect shows only
 * when the channel reports a new connection state.
 */
import { KexWebSocketConnectionState, type KexPlayerWifiNetwork, type KexWebSocket } from '@field/api_client';
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import type { Subscription } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { AvailableNetworksEvent, AvailableNetworksEventType } from './available_networks_event';
import { AvailableNetworksState } from './available_networks_state';
import { SelectedAvailableNetwork } from './selected_available_network';

const E = AvailableNetworksEventType;
const C = KexWebSocketConnectionState;

/** What the machine uses of the live channel. */
export type WifiNetworksChannel = Pick<
  KexWebSocket,
  'connectionStateStream' | 'connect' | 'disconnect' | 'monitorWifiNetworks' | 'getWifiNetworksByPlayerId'
>;

/**
 * Connected counts as busy although it is not yet authenticated, so a second connect is refused
 * during the whole sign-in. The same test decides whether the list survives a change of connection
 * state.
 */
function isBusy(state: KexWebSocketConnectionState): boolean {
  return state === C.connecting || state === C.connected || state === C.authenticated;
}

/** The Wi-Fi networks an online display reports over the live channel, with the user's pick. */
export class AvailableNetworksBloc extends BlocEventStateBase<
  AvailableNetworksEvent,
  AvailableNetworksState
> {
  readonly #log = new TaggedLogger('QuorinCore.AvailableNetworksBloc');
  readonly #connectionSubscription: Subscription;
  /**
   * Set only while the channel is authenticated and an id is seeded; undefined otherwise. The
   * connection subscription, by contrast, lasts from the constructor to close.
   */
  #networksSubscription: Subscription | undefined;

  constructor(private readonly channel: WifiNetworksChannel) {
    super(AvailableNetworksState.initial());
    this.#connectionSubscription = channel.connectionStateStream.subscribe((state) =>
      this.add(AvailableNetworksEvent.onUpdateWebSocketConnectionState(state)),
    );
  }

  protected override onTransition(
    transition: Transition<AvailableNetworksEvent, AvailableNetworksState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: AvailableNetworksEvent,
    emit: Emitter<AvailableNetworksState>,
  ): Promise<void> {
    const state = this.state;
    switch (event.eventType) {
      case E.connect:
        // The busy check comes before the seed check, so an unseeded request on a busy channel
        // gets the first warning. A refused request emits no state.
        if (isBusy(state.connectionState))
          this.#log.warning('WebSocket is currently connecting or authenticated.');
        else if (!state.isSeeded) this.#log.warning('Please seed the Player ID before connecting.');
        else this.#start(() => this.channel.connect(), 'connect the WebSocket');
        return;
      case E.disconnect:
        if (!isBusy(state.connectionState)) this.#log.warning('WebSocket already disconnected.');
        else if (!state.isSeeded) this.#log.warning('Please seed the Player ID before disconnecting.');
        else this.#start(() => this.channel.disconnect(), 'disconnect the WebSocket');
        return;
      case E.set_player_id:
        // The first accepted id stays for the life of the bloc. With 101 seeded, a later 102 is
        // only logged, and 0 or -3 never becomes a state.
        if (state.isSeeded) this.#log.warning(`Already seeded the Player ID with ${state.playerId}.`);
        else if (event.playerId > 0) emit(AvailableNetworksState.seededPlayerId(event.playerId));
        else this.#log.warning('Please provide a valid Player ID.');
        return;
      case E.on_update_websocket_connection_state:
        this.#onConnectionState(event.connectionState, emit);
        return;
      default:
        break;
    }
    // Only the list update, the pick and the clearing reach this point; the other events have
    // returned above, since they check the seed themselves or must work without it.
    if (!state.isSeeded) {
      this.#log.info(`Please seed the Player ID before handling ${event.eventType}.`);
      return;
    }
    if (event.eventType === E.on_update_available_networks) {
      emit(state.update({ availableNetworks: this.#merge(event.availableNetworks) }));
    } else if (event.eventType === E.on_available_network_selected) {
      const picked = event.selectedAvailableNetwork;
      // Every entry is set anew from the comparison, so a new pick clears the former one in the
      // same state. A pick that equals no entry leaves nothing selected.
      emit(
        state.update({
          availableNetworks: state.availableNetworks.map((n) =>
            n.update(picked !== undefined && n.equals(picked)),
          ),
        }),
      );
    } else if (event.eventType === E.on_clear_selected_network) {
      emit(
        state.update({
          availableNetworks: state.availableNetworks.map((n) => (n.selected ? n.update(false) : n)),
        }),
      );
    }
  }

  /** Keeps the first network of each name (letter case aside), and the pick where name and security still match. */
  #merge(report: readonly KexPlayerWifiNetwork[]): SelectedAvailableNetwork[] {
    // The pick is read from the state that is about to be replaced, because the new report carries
    // no selection.
    const picked = this.state.selectedAvailableNetwork?.availableNetwork;
    const seen = new Set<string>();
    const kept: SelectedAvailableNetwork[] = [];
    for (const network of report) {
      const key = network.ssid.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      // Unlike the key above, this comparison respects letter case. With Cafe/psk picked, a report
      // of CAFE/psk is kept but not selected. Since each key is kept once, at most one entry can
      // match.
      const selected =
        picked !== undefined && picked.ssid === network.ssid && picked.securityType === network.securityType;
      kept.push(new SelectedAvailableNetwork({ selected, availableNetwork: network }));
    }
    return kept;
  }

  #onConnectionState(connection: KexWebSocketConnectionState, emit: Emitter<AvailableNetworksState>): void {
    const down = !isBusy(connection);
    // An empty array clears the list, while undefined makes update keep it. Dropping the list also
    // drops the pick, which exists only as a flag on its entries.
    emit(this.state.update({ connectionState: connection, availableNetworks: down ? [] : undefined }));
    if (this.state.isSeeded && connection === C.authenticated) {
      const playerId = String(this.state.playerId);
      // The watch is requested at each authentication, since a new connection has to be told
      // again. The assignment below subscribes only if no subscription exists, so a repeated
      // authenticated report does not deliver each list twice.
      this.#start(() => this.channel.monitorWifiNetworks([playerId]), 'monitor the WiFi networks');
      this.#networksSubscription ??= this.channel
        .getWifiNetworksByPlayerId(playerId)
        .subscribe((list) => this.add(AvailableNetworksEvent.onUpdateAvailableNetworks(list.toArray())));
    } else {
      // This branch also runs for connecting and connected, so lists are received only while
      // authenticated.
      this.#networksSubscription?.unsubscribe();
      this.#networksSubscription = undefined;
    }
  }

  /**
   * Runs the action without making the handler wait for it. A rejection ends as a warning and
   * leaves the state as it was.
   */
  #start(action: () => Promise<void>, what: string): void {
    action().catch((e: unknown) => this.#log.warning(`Caught while trying to ${what}.`, e));
  }

  /**
   * Unsubscribing first keeps the closed report caused by the disconnect from being added as an
   * event to a bloc that is shutting down. A failed disconnect is swallowed so that the base class
   * still closes.
   */
  override async close(): Promise<void> {
    this.#connectionSubscription.unsubscribe();
    this.#networksSubscription?.unsubscribe();
    this.#networksSubscription = undefined;
    if (!this.closed) await this.channel.disconnect().catch(() => undefined);
    await super.close();
  }
}
