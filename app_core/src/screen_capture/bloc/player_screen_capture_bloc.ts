import {
  KexWebSocketConnectionState as C,
  type KexPlayerScreenshot,
  type KexWebSocketConnectionState,
} from '@field/api_client';
import { TaggedLogger, type Emitter } from '@field/platform';
import type { Observable, Subscription } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { PlayerScreenCaptureEvent, PlayerScreenCaptureEventType } from './player_screen_capture_event';
import { PlayerScreenCaptureState } from './player_screen_capture_state';

const E = PlayerScreenCaptureEventType;

/** What the page needs of the live channel. */
export interface ScreenCaptureChannel {
  readonly connectionStateStream: Observable<KexWebSocketConnectionState>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  monitorPlayerScreenshots(playerIds: readonly string[]): Promise<void>;
  getPlayerScreenshotByPlayerId(playerId: string): Observable<KexPlayerScreenshot>;
}

/**
 * The latest screenshot address of one display: follows the channel's connection, asks it for the
 * display's screenshots whenever it is authenticated, and forgets the address when it drops.
 */
export class PlayerScreenCaptureBloc extends BlocEventStateBase<
  PlayerScreenCaptureEvent,
  PlayerScreenCaptureState
> {
  readonly #log = new TaggedLogger('QuorinCore.PlayerScreenCaptureBloc');
  readonly #channel: ScreenCaptureChannel;
  readonly #connectionSubscription: Subscription;
  #screenshotSubscription: Subscription | undefined;

  constructor(channel: ScreenCaptureChannel) {
    super(PlayerScreenCaptureState.initial());
    this.#channel = channel;
    // The stream replays the current state first.
    this.#connectionSubscription = channel.connectionStateStream.subscribe((state) => {
      if (!this.isClosed) this.add(PlayerScreenCaptureEvent.onUpdateWebSocketConnectionState(state));
    });
  }

  protected async onBlocEvent(
    event: PlayerScreenCaptureEvent,
    emit: Emitter<PlayerScreenCaptureState>,
  ): Promise<void> {
    const state = this.state;
    switch (event.eventType) {
      case E.set_player_id:
        if (state.isSeeded) return this.#log.warning(`Already seeded the Player ID with ${state.playerId}.`);
        if (event.playerId > 0) emit(PlayerScreenCaptureState.seededPlayerId(event.playerId));
        else this.#log.warning('Please provide a valid Player ID.');
        return;
      case E.connect:
        if (
          ([C.connecting, C.connected, C.authenticated] as KexWebSocketConnectionState[]).includes(
            state.connectionState,
          )
        ) {
          return this.#log.warning('WebSocket is currently connecting or authenticated.');
        }
        if (!state.isSeeded) return this.#log.warning('Please seed the Player ID before connecting.');
        await this.#channel.connect();
        return;
      case E.disconnect:
        if (state.connectionState === C.connect_error || state.connectionState === C.closed) {
          return this.#log.warning('WebSocket already disconnected.');
        }
        if (!state.isSeeded) return this.#log.warning('Please seed the Player ID before disconnecting.');
        await this.#channel.disconnect();
        return;
      case E.on_update_websocket_connection_state: {
        const lost = event.connectionState === C.connect_error || event.connectionState === C.closed;
        const next = state.update({
          connectionState: event.connectionState,
          ...(lost ? { uploadUrl: '' } : {}),
        });
        emit(next);
        await this.#checkMonitoring(next);
        return;
      }
      case E.on_update_upload_url:
        if (!state.isSeeded)
          return this.#log.info('Please seed the Player ID before updating the Upload URL.');
        if (event.uploadUrl === '') return this.#log.info('We have no valid Upload URL.');
        emit(state.update({ uploadUrl: event.uploadUrl }));
        return;
    }
  }

  async #checkMonitoring(state: PlayerScreenCaptureState): Promise<void> {
    if (!(state.isSeeded && state.connectionState === C.authenticated)) {
      this.#cancelScreenshots();
      return;
    }
    const id = String(state.playerId);
    if (this.#screenshotSubscription === undefined) {
      this.#screenshotSubscription = this.#channel.getPlayerScreenshotByPlayerId(id).subscribe((shot) => {
        if (!this.isClosed) this.add(PlayerScreenCaptureEvent.onUpdateUploadUrl(shot.uploadUrl));
      });
    }
    await this.#channel.monitorPlayerScreenshots([id]);
  }

  #cancelScreenshots(): void {
    this.#screenshotSubscription?.unsubscribe();
    this.#screenshotSubscription = undefined;
  }

  override async close(): Promise<void> {
    this.#connectionSubscription.unsubscribe();
    this.#cancelScreenshots();
    await this.#channel.disconnect();
    await super.close();
  }
}
