/*
 * Connects the generic dot row to the steps machine, so the dots follow its visited steps.
 */
import { useBlocState, useScoped } from '@field/platform/ui';
import { AddOrchestratedGroupStep as Step } from '../../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsIndicator } from './add_orchestrated_group_steps_indicator';

/**
 * Steps outside this list get no dot and do not count: with the first two visited, the row is
 * labelled "Step 2 of 3".
 */
const DOTTED = [Step.selectCanvases, Step.tipsForSuccess, Step.setOrchestrationName] as const;

/** The three dots of the Wall flow under a step, lit for the steps visited. */
export function AddOrchestratedGroupStepsView() {
  const visited = useBlocState(useScoped(AddOrchestratedGroupStepsBloc), (s) => s.visitedSteps);
  return (
    <div className="nubo-wall-steps-view">
      <AddOrchestratedGroupStepsIndicator steps={DOTTED} visitedSteps={visited} />
    </div>
  );
}
