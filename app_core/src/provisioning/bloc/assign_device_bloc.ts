/*
 * Keeps the assign-device step of the provisioning list in line with the step before it, and holds
 * a two-valued state of its own that events switch. The two jobs are independent: changes of the
 * steps machine lead to an `onUpdateStep` event sent back to it, while this machine's events only
 * flip its state between `initial` and `assigning_device`.
 */
import { enumeration, v, valueClass, type Emitter, type MemberOf } from '@field/platform';
import type { Subscription } from 'rxjs';
import { BlocEvent, BlocEventStateBase, BlocState } from '../../bloc/bloc_event_state';
import { ProvisioningStepsEvent } from './provisioning_steps_event';
import type { ProvisioningStepsBloc } from './provisioning_steps_bloc';
import type { ProvisioningStepsState } from './provisioning_steps_state';

export const AssignDeviceEventType = enumeration('AssignDeviceEventType', [
  'reset_to_initial',
  'assign_device',
]);
export type AssignDeviceEventType = MemberOf<typeof AssignDeviceEventType>;

export const AssignDeviceStateType = enumeration('AssignDeviceStateType', ['initial', 'assigning_device']);
export type AssignDeviceStateType = MemberOf<typeof AssignDeviceStateType>;

export class AssignDeviceEvent
  extends valueClass('AssignDeviceEvent', { eventType: v.field<AssignDeviceEventType>() })
  implements BlocEvent
{
  static assignDevice(): AssignDeviceEvent {
    return new AssignDeviceEvent({ eventType: AssignDeviceEventType.assign_device });
  }

  static resetToInitialState(): AssignDeviceEvent {
    return new AssignDeviceEvent({ eventType: AssignDeviceEventType.reset_to_initial });
  }
}

export class AssignDeviceState
  extends valueClass('AssignDeviceState', { stateType: v.field<AssignDeviceStateType>() })
  implements BlocState
{
  static initial(): AssignDeviceState {
    return new AssignDeviceState({ stateType: AssignDeviceStateType.initial });
  }

  static assigningDevice(): AssignDeviceState {
    return new AssignDeviceState({ stateType: AssignDeviceStateType.assigning_device });
  }
}

/**
 * Serves both as the key under which the flag is reported and as the filter that leaves this step
 * out, so it must equal the step's `stepType` in the list.
 */
export const ASSIGN_DEVICE_STEP = 'assign_device';

/** The switch that starts the completion: set by the Wi-Fi step, reset by the page after submitting. */
export class AssignDeviceBloc extends BlocEventStateBase<AssignDeviceEvent, AssignDeviceState> {
  readonly #subscription: Subscription;

  constructor(private readonly provisioningStepsBloc: ProvisioningStepsBloc) {
    super(AssignDeviceState.initial());
    // The state held now is reported first, so the flag does not have to wait for the next change.
    this.#report(provisioningStepsBloc.state);
    this.#subscription = provisioningStepsBloc.stream.subscribe((state) => this.#report(state));
  }

  // The completed flag of the last other step of the list.
  #report(state: ProvisioningStepsState): void {
    if (this.provisioningStepsBloc.isClosed) return;
    // This step is left out because the report itself updates it; with it included, its own flag
    // could decide the result. For flags true, false and then this step, the last other flag is
    // false, so false is reported.
    const others = state.provisioningSteps.filter((s) => s.stepType !== ASSIGN_DEVICE_STEP);
    // With no other step in the list, `at(-1)` is undefined and the step counts as not completed.
    const completed = others.at(-1)?.stepCompleted ?? false;
    this.provisioningStepsBloc.add(ProvisioningStepsEvent.onUpdateStep(ASSIGN_DEVICE_STEP, completed));
  }

  protected async onBlocEvent(event: AssignDeviceEvent, emit: Emitter<AssignDeviceState>): Promise<void> {
    emit(
      event.eventType === AssignDeviceEventType.assign_device
        ? AssignDeviceState.assigningDevice()
        : AssignDeviceState.initial(),
    );
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first so that no step change is reported while this machine shuts down.
    this.#subscription.unsubscribe();
    await super.close();
  }
}
