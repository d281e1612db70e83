import type { AddOrchestratedGroupStep } from '../../blocs/add_orchestrated_group/add_orchestrated_group_step';

/** A row of one dot per step: the active colour for a visited step, the inactive one otherwise. */
export function AddOrchestratedGroupStepsIndicator({
  steps,
  visitedSteps,
}: {
  steps: readonly AddOrchestratedGroupStep[];
  visitedSteps: ReadonlySet<AddOrchestratedGroupStep>;
}) {
  const lit = steps.filter((s) => visitedSteps.has(s)).length;
  return (
    <div className="nubo-wall-steps" role="img" aria-label={`Step ${lit} of ${steps.length}`}>
      {steps.map((step) => (
        <span
          key={step.name}
          className={`nubo-wall-step-dot${visitedSteps.has(step) ? ' nubo-wall-step-dot-active' : ''}`}
          data-step={step.name}
        />
      ))}
    </div>
  );
}
