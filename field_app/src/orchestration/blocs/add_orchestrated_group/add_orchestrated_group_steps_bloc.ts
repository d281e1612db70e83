/*
 * Keeps the place in the Wall flow as a current step, a previous step and a set of visited steps.
 * A move on takes its target from the event, while a move back takes it from the state's prevStep.
 */
import { BlocEventStateBase } from '@field/app_core';
import { ArgumentError, TaggedLogger, type Emitter } from '@field/platform';
import {
  AddOrchestratedGroupStepsEventType as E,
  type AddOrchestratedGroupStepsEvent,
} from './add_orchestrated_group_steps_event';
import { AddOrchestratedGroupStepsState } from './add_orchestrated_group_steps_state';

/** Which page of the Wall flow is shown; only one step back is remembered. */
export class AddOrchestratedGroupStepsBloc extends BlocEventStateBase<
  AddOrchestratedGroupStepsEvent,
  AddOrchestratedGroupStepsState
> {
  readonly log = new TaggedLogger('Ardemo.AddOrchestratedGroupStepsBloc');

  constructor() {
    super(AddOrchestratedGroupStepsState.initial());
  }

  protected async onBlocEvent(
    event: AddOrchestratedGroupStepsEvent,
    emit: Emitter<AddOrchestratedGroupStepsState>,
  ): Promise<void> {
    const { currentStep, prevStep, visitedSteps } = this.state;
    if (event.eventType === E.moveToNextStep) {
      // The field is optional because a move back carries no step, so a move on has to be checked
      // here.
      if (event.step === undefined) throw new ArgumentError('A step to move to is required.', 'step');
      emit(
        this.state.copyWith({
          currentStep: event.step,
          prevStep: currentStep,
          visitedSteps: new Set([...visitedSteps, event.step]),
        }),
      );
      return;
    }
    // The two steps swap: from tipsForSuccess with selectCanvases before it, selectCanvases is
    // shown, tipsForSuccess becomes prevStep and also leaves the visited set.
    emit(
      this.state.copyWith({
        currentStep: prevStep,
        prevStep: currentStep,
        visitedSteps: new Set([...visitedSteps].filter((s) => s !== currentStep)),
      }),
    );
  }
}
