/*
 * Shows the introduction of the Wall flow, with a numbered list of what is to come and two ways
 * out. The back arrow calls the handler given by the parent, so this view does not decide how the
 * route is left. The button sends an event to the steps machine, and the page changes only through
 * that machine's state, not through navigation.
 */
import { TaggedLogger } from '@field/platform';
import { useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { AddOrchestratedGroupStep } from '../../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { NumericListView } from './numeric_list_view';

const log = new TaggedLogger('Ardemo.InitialOrchestrationPage');

/**
 * Display texts only: their numbers come from their position in the list, so reordering them
 * renumbers them. They are not tied to the flow's step values, of which there are more than three.
 */
const STEPS = [
  'Select up to seven Canvases to be part of your Wall.',
  'Take a photograph of your Wall.',
  'Name your Wall.',
] as const;

/** The first step: what building a Wall takes, and the way in. */
export function InitialOrchestrationView({ onBack }: { onBack: () => void }) {
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  return (
    <div className="nubo-wall-step nubo-initial-orchestration">
      <div className="nubo-initial-orchestration-bar">
        <button
          type="button"
          className="nubo-icon-button nubo-wall-app-bar-back"
          aria-label="Back"
          onClick={onBack}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <h1 className="nubo-initial-orchestration-title nubo-text-display-medium">
        {'Create a Wall\nin three steps.'}
      </h1>
      <div className="nubo-initial-orchestration-list">
        <NumericListView texts={STEPS} textClass="nubo-text-body-large" />
      </div>
      <div className="nubo-wall-buttons nubo-initial-orchestration-buttons">
        <IonButton
          className="nubo-button nubo-button-elevated"
          onClick={() => {
            log.debug('Create a Wall pressed - go to step 1');
            // The target step is named outright instead of being worked out from the current one,
            // so a change in the order of steps must be made here too.
            steps.add(AddOrchestratedGroupStepsEvent.moveToNextStep(AddOrchestratedGroupStep.selectCanvases));
          }}
        >
          Create a Wall
        </IonButton>
      </div>
    </div>
  );
}
