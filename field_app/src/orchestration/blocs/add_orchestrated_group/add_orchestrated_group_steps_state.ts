import { v, valueClass } from '@field/platform';
import { AddOrchestratedGroupStep as Step } from './add_orchestrated_group_step';

// The steps that get a progress dot.
const dotted = Object.freeze(new Set([Step.selectCanvases, Step.tipsForSuccess, Step.setOrchestrationName]));

/** The page shown, the one before it, and the pages visited. */
export class AddOrchestratedGroupStepsState extends valueClass('AddOrchestratedGroupStepsState', {
  currentStep: v.field<Step>(),
  prevStep: v.field<Step>(),
  totalSteps: v.field<ReadonlySet<Step>>(),
  visitedSteps: v.field<ReadonlySet<Step>>(),
}) {
  static initial(): AddOrchestratedGroupStepsState {
    return new AddOrchestratedGroupStepsState({
      currentStep: Step.initialOrchestrationPage,
      prevStep: Step.initialOrchestrationPage,
      totalSteps: dotted,
      visitedSteps: new Set(),
    });
  }
}
