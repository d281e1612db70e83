/*
 * Drives the provisioning page through a fixed, ordered list of steps. An update event sets the
 * completed flag of a step by name, and the move events shift the current step by one place within
 * the list. Moving does not ask whether a step is completed; that is left to the caller.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { ProvisioningStep } from './provisioning_step';
import { ProvisioningStepsEvent, ProvisioningStepsEventType } from './provisioning_steps_event';
import { ProvisioningStepsState } from './provisioning_steps_state';

const E = ProvisioningStepsEventType;

/** Which step of the provisioning page is shown, and which steps are done. */
export class ProvisioningStepsBloc extends BlocEventStateBase<
  ProvisioningStepsEvent,
  ProvisioningStepsState
> {
  readonly #log = new TaggedLogger('QuorinCore.ProvisioningStepsBloc');

  constructor(steps: readonly ProvisioningStep[]) {
    // An empty list throws a RangeError here, which is why the moves below can count on at least
    // one step.
    super(ProvisioningStepsState.initial(steps));
  }

  protected override onTransition(
    transition: Transition<ProvisioningStepsEvent, ProvisioningStepsState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: ProvisioningStepsEvent,
    emit: Emitter<ProvisioningStepsState>,
  ): Promise<void> {
    const state = this.state;
    switch (event.eventType) {
      case E.on_update_step: {
        const matches = (step: ProvisioningStep) => step.stepType === event.stepType;
        const steps = state.provisioningSteps.map((s) => (matches(s) ? s.update(event.stepCompleted) : s));
        // The current step is held beside the list, not looked up in it, so its copy needs the
        // same update or the two would show different flags.
        const current = matches(state.currentStep)
          ? state.currentStep.update(event.stepCompleted)
          : state.currentStep;
        // When no step has the given name, or the flag is unchanged, this state equals the old one
        // and listeners hear nothing.
        emit(state.copyWith({ provisioningSteps: steps, currentStep: current }));
        return;
      }
      case E.move_to_next_step:
      case E.move_to_prev_step: {
        const steps = state.provisioningSteps;
        const index = steps.findIndex((s) => s.stepType === state.currentStep.stepType);
        const next = event.eventType === E.move_to_next_step ? index + 1 : index - 1;
        // Clamps the index to the list. With seven steps, next from index 6 gives 7 and is cut to
        // 6; previous from 0 gives -1 and is raised to 0.
        const step = steps[Math.min(Math.max(next, 0), steps.length - 1)]!;
        // The step is taken from the list, so a flag set before the step was reached comes along.
        emit(state.copyWith({ currentStep: step }));
        return;
      }
    }
  }
}
