/*
 * Runs the completion of one display's setup and turns it into a single outcome state.
 * `onBlocEvent` handles resets, turns away a submit during a run, and hands the rest to
 * `#complete`, which awaits the steps in order. Creating the player and sending the command return
 * a `ProvisioningError` as a value, which ends the run; the window write logs its failures and
 * goes on; the presence check maps its own result to a state. What is thrown outside those helpers
 * ends as an unknown error. `#createdForRetry` is the one thing carried from run to run.
 */
import {
  KexWebSocketConnectionState,
  type KexSessionConfig,
  type KexWebSocket,
  type Player,
  type PlayerModifications,
} from '@field/api_client';
import { TimeoutException, type KexProvisioning } from '@field/ble_provisioning';
import {
  HttpTimeoutError,
  stackOf,
  StateError,
  TaggedLogger,
  type Emitter,
  type Transition,
} from '@field/platform';
import {
  defer,
  filter,
  first,
  firstValueFrom,
  from,
  map,
  switchMap,
  tap,
  throwError,
  timeout,
  TimeoutError,
} from 'rxjs';
import type { AppConfig } from '../../app_config/app_config';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import type { BasePlayersObservables, KexTriageObservables } from '../../data/remote/kex/kex_observables';
import { KexHttpError } from '../../data/remote/remote_utils';
import type { CompleteProvisioningRequestAdapter } from './complete_provisioning_request_adapter';
import { CompleteProvisioningEvent, CompleteProvisioningEventType } from './complete_provisioning_event';
import {
  CompleteProvisioningErrorCodes as Codes,
  CompleteProvisioningState,
  CompleteProvisioningStateType,
} from './complete_provisioning_state';
import { CompleteProvisioningActions, ProvisioningError } from './provisioning_error';

export const ONLINE_PRESENCE_TIME_LIMIT_MS = 30_000;

export interface CompleteProvisioningBlocOptions {
  /** How long the display has to report itself online; 30 s. */
  readonly presenceTimeLimitMs?: number;
}

/**
 * Each dependency is narrowed to the one method used here, so a plain object with that method can
 * stand in for it.
 */
type Players = Pick<BasePlayersObservables, 'createPlayer'>;
type Triage = Pick<KexTriageObservables, 'updateCanvas'>;
type Provisioning = Pick<KexProvisioning, 'sendProvisionCmd'>;

/** A player this machine created for a display whose later steps failed: a resubmit takes it again. */
interface CreatedForRetry {
  /**
   * Serial and name together decide whether a later submit is for the same player.
   */
  readonly serial: string;
  readonly name: string | undefined;
  readonly player: Player;
}

/**
 * Time-outs come in three unrelated classes: from HTTP requests, from the provisioning library,
 * whose class the presence check also throws, and from RxJS. A new source has to be added here, or
 * it is reported as an ordinary failure.
 */
const isTimeout = (error: unknown) =>
  error instanceof HttpTimeoutError || error instanceof TimeoutException || error instanceof TimeoutError;

/**
 * The last step of setting up one display: register it as a player, send it its provisioning object,
 * store its maintenance window, and wait on the live channel until it reports itself online.
 */
export class CompleteProvisioningBloc extends BlocEventStateBase<
  CompleteProvisioningEvent,
  CompleteProvisioningState
> {
  readonly #log = new TaggedLogger('QuorinCore.CompleteProvisioningBloc');
  readonly #presenceTimeLimitMs: number;
  /**
   * Holds one player at most and lives as long as this object; a newly created player overwrites
   * it.
   */
  #createdForRetry: CreatedForRetry | undefined;

  constructor(
    private readonly appConfig: AppConfig,
    private readonly sessionConfig: Pick<KexSessionConfig, 'stackHostUri'>,
    private readonly currentUser: KexCurrentUser,
    private readonly kexProvisioning: Provisioning,
    private readonly playersObservables: Players,
    private readonly triageObservables: Triage,
    private readonly webSocket: KexWebSocket,
    private readonly adapter: CompleteProvisioningRequestAdapter,
    options: CompleteProvisioningBlocOptions = {},
  ) {
    super(CompleteProvisioningState.initial());
    this.#presenceTimeLimitMs = options.presenceTimeLimitMs ?? ONLINE_PRESENCE_TIME_LIMIT_MS;
  }

  protected override onTransition(
    transition: Transition<CompleteProvisioningEvent, CompleteProvisioningState>,
  ): void {
    this.#log.debug(`Transition Current State: ${transition.currentState}`);
    this.#log.debug(`Transition Event: ${transition.event}`);
    this.#log.debug(`Transition Next State: ${transition.nextState}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: CompleteProvisioningEvent,
    emit: Emitter<CompleteProvisioningState>,
  ): Promise<void> {
    // Tested ahead of the guard below, so a reset is not refused on account of the `provisioning`
    // state.
    if (event.eventType === CompleteProvisioningEventType.reset_to_initial_state) {
      emit(CompleteProvisioningState.initial());
      return;
    }
    // A second submit is dropped, not queued. There is no await between this test and the emit of
    // `provisioning` in `#complete`, so two submits cannot both slip past it.
    if (this.state.stateType === CompleteProvisioningStateType.provisioning) {
      this.#log.debug('Currently provisioning.');
      return;
    }
    // `#complete` uses `emit` for the intermediate state and returns the final one, which is
    // emitted here.
    emit(await this.#complete(event, emit));
  }

  async #complete(
    event: CompleteProvisioningEvent,
    emit: Emitter<CompleteProvisioningState>,
  ): Promise<CompleteProvisioningState> {
    const alias = this.appConfig.playerAliasName;
    const serial = event.foundCanvas?.deviceSerial ?? '';
    try {
      // Built before `provisioning` is emitted, so an event the adapter rejects goes straight to
      // the error state without showing progress.
      const record = this.adapter.createOutgoingPlayerModifications(this.currentUser, event).build();
      this.#log.debug(`Outgoing Player: ${record}`);
      emit(CompleteProvisioningState.provisioning());
      const created = await this.#createPlayer(record, event);
      if (created instanceof ProvisioningError) return this.#failed(created, alias, serial);
      // Stored before the later steps run, since it is their failure that makes a resubmit need
      // it.
      this.#createdForRetry = { serial, name: event.deviceName, player: created };

      const object = this.adapter.createProvisioningCmdFromEvent(this.sessionConfig, event);
      this.#log.debug(`Outgoing Provisioning Event: ${object}`);
      const accepted = await this.#provision(event, object, alias, serial);
      if (accepted instanceof ProvisioningError) return this.#failed(accepted, alias, serial);

      // Returns nothing to check: a failed write does not end the run.
      await this.#writeMaintenanceWindow(event, alias, serial);
      const outcome = await this.#presenceCheck(created, alias);
      // Cleared on success alone. After a failed check the player stays, and a resubmit for the
      // same display and name takes it again.
      if (outcome.stateType === CompleteProvisioningStateType.success) this.#createdForRetry = undefined;
      return outcome;
    } catch (error) {
      this.#log.error(
        `Caught while trying to provision ${alias} device serial ${serial}.`,
        error,
        stackOf(error),
      );
      // Reached by errors the step helpers do not convert, such as one thrown by the adapter.
      return CompleteProvisioningState.provisioningError(String(error), Codes.unknownError);
    }
  }

  #failed(error: ProvisioningError, alias: string, serial: string): CompleteProvisioningState {
    this.#log.error(`Caught while trying to provision ${alias} device serial ${serial}.`, error);
    return CompleteProvisioningState.provisioningError(error.errorMessage, error.errorCode);
  }

  async #createPlayer(
    record: PlayerModifications,
    event: CompleteProvisioningEvent,
  ): Promise<Player | ProvisioningError> {
    const earlier = this.#createdForRetry;
    // After a failed run for SER-0001 as 'Lobby-Ana-3', the same pair returns the earlier player
    // and the new record is not sent. Another name or another serial creates a new player.
    if (earlier !== undefined && earlier.serial === record.deviceId && earlier.name === event.deviceName) {
      // The display is registered already; a second player for it would be a duplicate in the cloud.
      this.#log.info(`Reusing Player ID ${earlier.player.id} created for device serial ${earlier.serial}.`);
      return earlier.player;
    }
    try {
      // An observable that completes without a value rejects here and is handled below as a
      // general creation error.
      return await firstValueFrom(this.playersObservables.createPlayer(record));
    } catch (error) {
      const fail = (errorCode: string, errorMessage: string) =>
        new ProvisioningError({ action: CompleteProvisioningActions.create_player, errorCode, errorMessage });
      if (error instanceof KexHttpError) {
        const phrase = error.reasonPhrase ?? '';
        // 403 has to be tested before the range, which would otherwise take it in. Of the rest,
        // 404 falls under 500 and gives the canvas error, while 500 and 502 give the server error.
        if (error.statusCode === 403) return fail(Codes.createCanvasUnauthorized, phrase);
        return fail(error.statusCode < 500 ? Codes.createCanvasError : Codes.createCanvasServerError, phrase);
      }
      // Errors without an HTTP status are split by type, and their own text becomes the message.
      return fail(isTimeout(error) ? Codes.createCanvasTimeout : Codes.createCanvasError, String(error));
    }
  }

  async #provision(
    event: CompleteProvisioningEvent,
    object: Parameters<Provisioning['sendProvisionCmd']>[1],
    alias: string,
    serial: string,
  ): Promise<true | ProvisioningError> {
    const fail = (errorCode: string, errorMessage: string) =>
      new ProvisioningError({
        action: CompleteProvisioningActions.provision_device,
        errorCode,
        errorMessage,
      });
    try {
      // The non-null assertion relies on a submit without a display having failed earlier, while
      // its record was built.
      const accepted = await this.kexProvisioning.sendProvisionCmd(event.foundCanvas!, object);
      if (accepted) return true;
      // A refusal is answered with false, not thrown. The `StateError` is created for its text and
      // is not thrown either.
      return fail(
        Codes.provisionDeviceFailed,
        String(new StateError(`Failed to provision ${alias} Device Serial ${serial}.`)),
      );
    } catch (error) {
      return fail(
        isTimeout(error) ? Codes.provisionDeviceTimeout : Codes.provisionDeviceFailed,
        String(error),
      );
    }
  }

  async #writeMaintenanceWindow(
    event: CompleteProvisioningEvent,
    alias: string,
    serial: string,
  ): Promise<void> {
    // Without a window in the event no request is made, and the display's stored window is left
    // alone.
    if (event.maintenanceWindow === undefined) return;
    try {
      const update = this.adapter.createOutgoingTriageCanvasRequestFromEvent(event);
      this.#log.debug(`Outgoing Triage Canvas Event: ${update}`);
      await firstValueFrom(this.triageObservables.updateCanvas(serial, update));
    } catch (error) {
      // The error stops here, so the outcome of the run still rests on the presence check.
      this.#log.warning(
        `Caught while trying to set Maintenance Window for ${alias} device serial ${serial}.`,
        error,
        stackOf(error),
      );
    }
  }

  /** Ends in exactly one state; the live channel is closed whatever the outcome. */
  async #presenceCheck(player: Player, alias: string): Promise<CompleteProvisioningState> {
    // The channel's methods take ids as strings, whereas the player's id may be a number.
    const id = String(player.id);
    const socket = this.webSocket;
    // Nothing connects until `firstValueFrom` subscribes, and the time limit starts then too, so
    // it spans connecting, authentication and the wait for the presence. `defer` also turns an
    // error thrown directly by `connect` into a stream error. The steps are chained because each
    // needs the one before: an authenticated channel to monitor the player, and monitoring in
    // place before its presence is read.
    const check = defer(() => {
      this.#log.debug('Opening KEX WebSocket for XMPP Presence Check...');
      return from(socket.connect());
    }).pipe(
      switchMap(() => socket.connectionStateStream),
      tap((state) => this.#log.debug(`Current ConnectionState while opening KEX WebSocket: ${state}`)),
      first((state) => state === KexWebSocketConnectionState.authenticated),
      tap((state) => {
        this.#log.debug(`Took Authenticated State: ${state}`);
        this.#log.info('Opened KEX WebSocket for XMPP Presence Check.');
      }),
      switchMap(() => from(socket.monitorPresences([id]))),
      tap(() => this.#log.debug(`Monitoring XMPP Presence for Player ID ${id}.`)),
      switchMap(() => socket.getPresenceByPlayerId(id)),
      map((presence) => {
        // Without this test the filter below would fail on `presence.state` with a less telling
        // error.
        if (presence === undefined || presence === null) {
          throw new StateError(`No valid XMPP Presence was returned for Player ID "${id}".`);
        }
        this.#log.debug(`Current XMPP Presence event: ${presence}`);
        return presence;
      }),
      filter((presence) => presence.state.toLowerCase() === 'available'),
      first(),
      tap((presence) => this.#log.debug(`Took Online XMPP Presence event: ${presence}`)),
      timeout({
        first: this.#presenceTimeLimitMs,
        // `first` limits the wait for the first value to get this far, and the operator sits after
        // the filter, so 'unavailable' presences do not satisfy it. The replacement error carries
        // the player id, and `isTimeout` recognises its class.
        with: () =>
          throwError(
            () =>
              new TimeoutException(
                `XMPP Online Presence Check timed out for Player ID ${id}.`,
                this.#presenceTimeLimitMs,
              ),
          ),
      }),
    );
    try {
      // Rejects as well when the presence stream ends early, because `first()` raises an error if
      // nothing matched.
      await firstValueFrom(check);
      // Awaited before returning, so success is emitted after the attempt to close.
      // `#closeChannel` catches a failed disconnect, which therefore cannot turn success into an
      // error.
      await this.#closeChannel();
      return CompleteProvisioningState.success(player);
    } catch (error) {
      this.#log.error(
        `Caught while trying to wait for XMPP Online Presence for ${alias} ID ${id}.`,
        error,
        stackOf(error),
      );
      await this.#closeChannel();
      // The error's type picks the code: the time limit gives the time-out code, while a stream
      // that ended or a missing presence gives the failure code.
      const code = isTimeout(error) ? Codes.onlinePresenceTimeout : Codes.onlinePresenceFailed;
      return CompleteProvisioningState.provisioningError(String(error), code);
    }
  }

  /**
   * Used on both ways out of the check; a failing disconnect is logged and goes no further.
   */
  async #closeChannel(): Promise<void> {
    this.#log.debug('Closing KEX WebSocket for XMPP Presence Check...');
    try {
      // A channel that never connected counts as closed at once.
      await this.webSocket.disconnect();
    } catch (error) {
      this.#log.warning('Caught while trying to close the KEX WebSocket.', error, stackOf(error));
    }
    this.#log.info('Closed KEX WebSocket for XMPP Presence Check.');
  }

  override async close(): Promise<void> {
    // This machine disposes of the channel it was given, so the channel should not be shared with
    // a user that outlives it.
    await this.webSocket.dispose();
    await super.close();
  }
}
