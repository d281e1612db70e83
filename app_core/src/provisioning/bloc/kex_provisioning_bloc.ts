/*
 * Runs the scan for nearby displays as a state machine and keeps the found displays, the commands
 * in progress and the model names in one state. The plugin's reports come in over a subscription
 * opened in the constructor and are turned into events, so they change the state through the same
 * handler as the user's requests. Longer operations emit a busy state, await the plugin and then
 * emit a result based on the state as it is by then.
 */
import type { FoundCanvas, KexProvisioning } from '@field/ble_provisioning';
import { PlatformException, stackOf, TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { retry, throwError, timer, type Subscription } from 'rxjs';
import type { AnalyticsRepository } from '../../analytics/analytics_repository';
import { TrackAnalyticEvent } from '../../analytics/track_analytic';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { ProductPartMapRepository } from '../../data/local/product_part_map_repository';
import { KexProvisioningEvent, KexProvisioningEventType } from './kex_provisioning_event';
import { KexProvisioningState, KexProvisioningStateType } from './kex_provisioning_state';

const E = KexProvisioningEventType;
const T = KexProvisioningStateType;
/**
 * Stored as the model name when a lookup yields none. It counts as unresolved, so a later request
 * for the same serial tries again.
 */
const NOT_AVAILABLE = 'N/A';
/** How long to wait before listening again to a scan whose last listening failed before hearing anything. */
const RELISTEN_DELAY_MS = 1_000;

/** What the scan machine uses of the provisioning plugin facade. */
export type ScanProvisioning = Pick<
  KexProvisioning,
  | 'foundCanvases'
  | 'initCanvasScan'
  | 'refreshCanvasScan'
  | 'stopCanvasScan'
  | 'sendIdentifyCommand'
  | 'getCanvasPartInfo'
>;

/** The search for nearby displays: start, refresh and stop the scan, identify a display, resolve model names. */
export class KexProvisioningBloc extends BlocEventStateBase<KexProvisioningEvent, KexProvisioningState> {
  readonly #log = new TaggedLogger('QuorinCore.KexProvisioningBloc');
  readonly #subscription: Subscription;

  constructor(
    private readonly provisioning: ScanProvisioning,
    private readonly partMap: ProductPartMapRepository,
    private readonly analytics: AnalyticsRepository,
  ) {
    super(KexProvisioningState.initial());
    // Listening begins with the bloc and not with a scan; what is heard outside a scan is dropped
    // in `next`.
    this.#subscription = provisioning.foundCanvases
      .pipe(
        // The plugin's scan goes on after an error event, but the stream that carried it has ended:
        // listen again, at once the first time, a second later while listening keeps failing. Any
        // other failure (no plugin at all) would only fail again.
        retry({
          // `failures` counts failures in a row, because a display that gets through resets it.
          // Three failures in a row wait 0, 1000 and 1000 ms; once a display has been heard, the
          // next failure waits 0 ms again.
          delay: (error: unknown, failures: number) => {
            if (!(error instanceof PlatformException)) return throwError(() => error);
            // A retried error does not reach the subscriber's error handler, so it has to be
            // logged here.
            this.#logListenError(error);
            return timer(failures === 1 ? 0 : RELISTEN_DELAY_MS);
          },
          resetOnSuccess: true,
        }),
      )
      .subscribe({
        next: (canvas) => {
          // The handler checks the scanning state again, because it may have changed between
          // adding the event and handling it. The closed check keeps a late report from adding to
          // a closed bloc.
          if (this.state.stateType === T.scanning && !this.isClosed)
            this.add(KexProvisioningEvent.addDevice(canvas));
        },
        error: (error: unknown) => this.#logListenError(error),
      });
  }

  #logListenError(error: unknown): void {
    this.#log.error('Caught while trying to listen for nearby devices.', error, stackOf(error));
  }

  protected override onTransition(transition: Transition<KexProvisioningEvent, KexProvisioningState>): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: KexProvisioningEvent,
    emit: Emitter<KexProvisioningState>,
  ): Promise<void> {
    switch (event.eventType) {
      case E.start_scan:
        return this.#startScan(false, emit);
      case E.refresh_scan:
        return this.#startScan(true, emit);
      case E.stop_scan:
        return this.#stopScan(emit);
      case E.add_device: {
        const canvas = event.foundCanvas;
        // A report handled after the scan has left the scanning state must not put a display back
        // into the list.
        if (canvas === undefined || this.state.stateType !== T.scanning) return;
        // The displays form a set, so one equal to an earlier entry is not listed twice.
        emit(this.state.copyWith({ foundDevices: this.state.foundDevices.rebuild((b) => b.add(canvas)) }));
        return;
      }
      case E.identify_device:
        if (event.foundCanvas !== undefined) await this.#identify(event.foundCanvas, emit);
        return;
      case E.resolve_model_name:
        if (event.foundCanvas !== undefined) await this.#resolveModelName(event.foundCanvas, emit);
        return;
    }
  }

  /**
   * Both paths pass through init_scan and end in scanning when the plugin reports success.
   * Otherwise a start falls back to initial and a refresh to scan_stopped. Displays reported
   * during init_scan are dropped, since adding requires the scanning state.
   */
  async #startScan(refresh: boolean, emit: Emitter<KexProvisioningState>): Promise<void> {
    const type = this.state.stateType;
    // A repeated start is ignored, whereas a refresh goes ahead even while a scan is running.
    if (!refresh && (type === T.init_scan || type === T.scanning)) {
      this.#log.debug('Currently scanning or initiating a scan.');
      return;
    }
    emit(this.state.copyWith({ stateType: T.init_scan }));
    const running = refresh
      ? await this.provisioning.refreshCanvasScan()
      : await this.provisioning.initCanvasScan();
    // A failed refresh empties the list; a successful one keeps what was found.
    const found =
      !running && refresh ? this.state.foundDevices.rebuild((b) => b.clear()) : this.state.foundDevices;
    emit(
      this.state.copyWith({
        foundDevices: found,
        stateType: running ? T.scanning : refresh ? T.scan_stopped : T.initial,
      }),
    );
  }

  async #stopScan(emit: Emitter<KexProvisioningState>): Promise<void> {
    const type = this.state.stateType;
    if (type === T.stopping_scan || type === T.scan_stopped || type === T.initial) return;
    // Leaving the scanning state before the await keeps new displays from being added while the
    // plugin stops.
    emit(this.state.copyWith({ stateType: T.stopping_scan }));
    const stopped = await this.provisioning.stopCanvasScan();
    // The list is emptied whether or not the plugin confirms the stop; its answer decides just
    // between scan_stopped and initial.
    emit(
      this.state.copyWith({
        stateType: stopped ? T.scan_stopped : T.initial,
        foundDevices: this.state.foundDevices.rebuild((b) => b.clear()),
      }),
    );
  }

  async #identify(canvas: FoundCanvas, emit: Emitter<KexProvisioningState>): Promise<void> {
    const serial = canvas.deviceSerial;
    // The guard works per display: a second request for the same one is dropped until its command
    // has finished, while another display is not held back by it.
    if (this.state.identifyingDevices.has(canvas)) {
      this.#log.debug(`Currently identifying device serial ${serial}.`);
      return;
    }
    emit(
      this.state.copyWith({
        identifyingDevices: this.state.identifyingDevices.rebuild((b) => b.add(canvas)),
      }),
    );
    this.#track('canvas_identifying_start_time_event', { canvasSerial: serial });
    let identified = false;
    // Catching the error lets the code below run, which takes the display out of the set again;
    // left in, it would block every later identify request for it. A thrown error is tracked as
    // `isSuccess` false.
    try {
      identified = await this.provisioning.sendIdentifyCommand(canvas);
    } catch (error) {
      this.#log.warning(
        `Caught while trying to send BLE identify command for device serial "${serial}".`,
        error,
        stackOf(error),
      );
    }
    this.#log.debug(`doOnData data: ${identified}`);
    this.#track('canvas_identified_event', { canvasSerial: serial, isSuccess: identified });
    // The state is read again after the await, so changes made by other events in the meantime are
    // kept.
    emit(
      this.state.copyWith({
        identifyingDevices: this.state.identifyingDevices.rebuild((b) => b.remove(canvas)),
      }),
    );
  }

  async #resolveModelName(canvas: FoundCanvas, emit: Emitter<KexProvisioningState>): Promise<void> {
    const serial = canvas.deviceSerial;
    if (this.state.fetchingModelNameForDevices.has(canvas)) {
      this.#log.debug(`Currently fetching model name for device serial "${canvas}."`);
      return;
    }
    const known = this.state.deviceSerialsToModelNames.get(serial);
    if (known !== undefined && known !== '' && known !== NOT_AVAILABLE) {
      this.#log.debug(`Already fetched model name "${known}" for device serial "${canvas}."`);
      return;
    }
    emit(
      this.state.copyWith({
        fetchingModelNameForDevices: this.state.fetchingModelNameForDevices.rebuild((b) => b.add(canvas)),
      }),
    );
    // This value stands when any part of the lookup falls short: no part number, no entry in the
    // map, an entry that is empty or not a string, or a thrown error.
    let modelName = NOT_AVAILABLE;
    try {
      // The lookup uses lower case, so a part number `AB-1` finds an entry keyed `ab-1` but not
      // one keyed `AB-1`.
      const partNumber = (await this.provisioning.getCanvasPartInfo(canvas)).data?.partNumber?.toLowerCase();
      if (partNumber !== undefined && partNumber !== '') {
        const value = (await this.partMap.productPartMap).get(partNumber);
        if (typeof value === 'string' && value !== '') modelName = value;
      }
    } catch (error) {
      this.#log.warning(
        `Caught while trying to resolve model name for device serial "${serial}".`,
        error,
        stackOf(error),
      );
    }
    // Both changes go out in one emit, so no state shows the lookup as finished while its name is
    // still missing.
    emit(
      this.state.copyWith({
        fetchingModelNameForDevices: this.state.fetchingModelNameForDevices.rebuild((b) => b.remove(canvas)),
        deviceSerialsToModelNames: this.state.deviceSerialsToModelNames.rebuild((b) =>
          b.set(serial, modelName),
        ),
      }),
    );
  }

  #track(name: string, properties: Record<string, unknown>): void {
    // Not awaited, so tracking does not hold up the command. A rejection is caught here, as no
    // caller would see it.
    this.analytics.track(TrackAnalyticEvent.from(name, properties)).catch((error: unknown) => {
      this.#log.warning(`Caught while trying to track "${name}".`, error);
    });
  }

  override async close(): Promise<void> {
    // Ending the subscription first stops further reports and cancels a pending wait to listen
    // again before the base class closes.
    this.#subscription.unsubscribe();
    await super.close();
  }
}
