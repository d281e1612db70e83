/*
 * Turns scan results into a list of selectable displays and remembers the chosen one. Scan states
 * arrive through `#follow`, which queues them as update events; the user's choice arrives as a
 * select event. After either one, `onBlocEvent` reports to the steps machine whether a display is
 * chosen, so that step's completed flag follows this state.
 */
import { ImmutableSet, TaggedLogger, type Emitter, type Transition } from '@field/platform';
import type { Observable, Subscription } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { ChooseDeviceEvent, ChooseDeviceEventType } from './choose_device_event';
import { ChooseDeviceState } from './choose_device_state';
import { KexProvisioningStateType, type KexProvisioningState } from './kex_provisioning_state';
import { ProvisioningStepsEvent } from './provisioning_steps_event';
import type { ProvisioningStepsBloc } from './provisioning_steps_bloc';
import { QuorinDevice } from './quorin_device';

/** What the chooser follows of the scan machine. */
export interface ScanStateSource {
  readonly state: KexProvisioningState;
  readonly stream: Observable<KexProvisioningState>;
}

export const CHOOSE_DEVICE_STEP = 'choose_device';

/** The displays the running scan found, and the one the user chose. */
export class ChooseDeviceBloc extends BlocEventStateBase<ChooseDeviceEvent, ChooseDeviceState> {
  readonly #log = new TaggedLogger('QuorinCore.ChooseDeviceBloc');
  readonly #subscription: Subscription;

  constructor(
    kexProvisioningBloc: ScanStateSource,
    private readonly provisioningStepsBloc: ProvisioningStepsBloc,
  ) {
    super(ChooseDeviceState.initial());
    // Takes in a scan that is already running before listening for later states.
    this.#follow(kexProvisioningBloc.state);
    this.#subscription = kexProvisioningBloc.stream.subscribe({
      next: (state) => this.#follow(state),
      // A failed scan stream marks the step as not completed, though the selection held in this
      // state is left alone.
      error: () => this.#report(false),
    });
  }

  #follow(state: KexProvisioningState): void {
    // States other than `scanning` are ignored, so the displays found last stay listed after the
    // scan moves on.
    if (state.stateType !== KexProvisioningStateType.scanning || this.isClosed) return;
    this.add(ChooseDeviceEvent.onUpdateDevices(state.foundDevices, state.deviceSerialsToModelNames));
  }

  #report(completed: boolean): void {
    if (!this.provisioningStepsBloc.isClosed) {
      this.provisioningStepsBloc.add(ProvisioningStepsEvent.onUpdateStep(CHOOSE_DEVICE_STEP, completed));
    }
  }

  protected override onTransition(transition: Transition<ChooseDeviceEvent, ChooseDeviceState>): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(event: ChooseDeviceEvent, emit: Emitter<ChooseDeviceState>): Promise<void> {
    // The snapshot from before the event; both branches derive the new state from it.
    const state = this.state;
    switch (event.eventType) {
      case ChooseDeviceEventType.on_update_devices: {
        const names = event.deviceSerialsToModelNames;
        const devices = event.newDevices.map((c) => QuorinDevice.create(c, names.get(c.deviceSerial)));
        // A chosen display stays chosen though the scan no longer reports it; a model name found since is taken.
        const selected = state.selectedDevices.map((d) => d.update(names.get(d.deviceSerial)));
        emit(state.update(ImmutableSet.from(selected), { devices }));
        break;
      }
      case ChooseDeviceEventType.on_select_device:
        // An empty choice leaves the state as it was, and the report below still runs.
        if (event.selectedDevice === undefined) {
          this.#log.warning('Please select a valid device.');
          break;
        }
        // A new set of one replaces the old selection: choosing B after A leaves B alone. The
        // device list is omitted and so kept.
        emit(state.update(ImmutableSet.of(event.selectedDevice)));
        break;
    }
    // Reads `this.state` afresh, since the local `state` predates the emit and would report the
    // old selection.
    this.#report(this.state.hasSelectedDevice);
  }

  override async close(): Promise<void> {
    // Stops the scan feed before the machine closes, so no update is queued in between.
    this.#subscription.unsubscribe();
    await super.close();
  }
}
