/*
 * Lets the user name the wall and sends the finished orchestration off to be created. The text
 * field and this view share the preparation machine, which holds the typed name, the
 * identification result, the group and the canvas dimensions. An empty name stands for the
 * suggestion, built from the user, the group and a creation counter. That counter moves on only
 * when the suggestion was used, so a typed name leaves the next number as it is.
 */
import type { KexCurrentUser } from '@field/app_core';
import { useQuorinGraph } from '@field/app_core/ui';
import { printValue, TaggedLogger } from '@field/platform';
import { useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { CreationCounterBloc } from '../../../creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from '../../../creation_counter/creation_counter_event';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { PreparePendingOrchestrationBloc } from '../../blocs/add_orchestrated_group/prepare_pending_orchestration_bloc';
import { SubmitOrchestrationBloc } from '../../blocs/add_orchestrated_group/submit_orchestration_bloc';
import { SubmitOrchestrationEvent } from '../../blocs/add_orchestrated_group/submit_orchestration_event';
import { AddOrchestratedGroupStepsView } from './add_orchestrated_group_steps_view';
import { BackLink } from './back_link';
import { SetOrchestrationNameTextField } from './set_orchestration_name_text_field';

const log = new TaggedLogger('Ardemo.NameWallView');

/** The suggested name: group, user and the next wall number, e.g. "Lobby-Ann-wall-3". */
export function wallNameHint(user: KexCurrentUser | undefined, wallCreationCount: number): string {
  // Missing parts become empty but their dashes stay: a user "Ann" without a group and a count of
  // 3 gives "-Ann-wall-3".
  const hint = `${user?.currentGroup?.displayName ?? ''}-${user?.name ?? ''}-wall-${wallCreationCount}`;
  log.debug(`created hint: ${hint}`);
  return hint;
}

/** The fifth step: name the wall (or keep the suggestion) and create it. */
export function NameWallView() {
  const graph = useQuorinGraph();
  const user = useBlocState(graph.kexBloc, (s) => s.currentUser);
  const counter = useScoped(CreationCounterBloc);
  const count = useBlocState(counter, (s) => s.wallCreationCount);
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  const prepare = useScoped(PreparePendingOrchestrationBloc);
  const submit = useScoped(SubmitOrchestrationBloc);
  const state = useBlocState(prepare);
  const hideKeyboard = useHideKeyboard();
  log.debug(`Create wall - wallCreationCount: ${count}`);
  const hint = wallNameHint(user, count);
  log.debug(`Create wall - state.readyToSubmit: ${state.readyToSubmit}`);
  // Spreading the string counts code points, not UTF-16 units, so a single emoji stored as a
  // surrogate pair counts as 1 and not 2.
  const length = [...state.orchestrationName].length;
  // Length 0 is allowed because the suggestion takes its place, and 2 or more is a typed name.
  // Exactly 1 keeps the button disabled, even when all else is ready.
  const enabled = state.readyToSubmit && length !== 1;

  const create = () => {
    // Takes the state at the moment of the tap, not the one last rendered, so the name and the
    // result sent belong together.
    const current = prepare.state;
    const useHint = current.orchestrationName === '';
    // The suggestion is built again from the counter's present state, and before the increment
    // below, so the wall gets the number shown in the field: with a count of 3 it is named
    // "-wall-3" and the next hint ends in 4.
    const name = useHint ? wallNameHint(user, counter.state.wallCreationCount) : current.orchestrationName;
    log.debug(
      `Create wall - name: ${name}, orchestrationResult: ${printValue(current.orchestrationResult)}, groupId: ${current.groupId}, deviceIdToCanvasDimensionsMap: ${printValue(current.deviceIdToCanvasDimensionsMap)}`,
    );
    hideKeyboard();
    // The result is asserted to be present, which relies on the button being enabled only while
    // the preparation state says it is ready to submit.
    submit.add(
      SubmitOrchestrationEvent.submitOrchestration(
        name,
        current.orchestrationResult!,
        current.groupId,
        current.deviceIdToCanvasDimensionsMap,
      ),
    );
    // Counted when asked for, whatever the outcome, so the next suggestion carries the next number.
    if (useHint) counter.add(CreationCounterEvent.incrementWallCreationCount);
  };

  return (
    <div className="nubo-wall-step nubo-name-wall">
      <div className="nubo-name-wall-top">
        <BackLink
          label="Review Wall"
          onTap={() => {
            hideKeyboard();
            // Goes back one step within the flow; the route itself stays open, and so do its
            // machines with the typed name.
            steps.add(AddOrchestratedGroupStepsEvent.moveToPrevStep());
          }}
        />
      </div>
      <h1 className="nubo-name-wall-title nubo-text-display-medium">Name this Wall.</h1>
      <div className="nubo-name-wall-field">
        <SetOrchestrationNameTextField hint={hint} />
        <p className="nubo-name-wall-caption nubo-text-body-medium">
          You can change this later using the web portal.
        </p>
      </div>
      <AddOrchestratedGroupStepsView />
      <div className="nubo-wall-buttons nubo-name-wall-buttons">
        <IonButton className="nubo-button nubo-button-elevated" disabled={!enabled} onClick={create}>
          Create Wall
        </IonButton>
      </div>
    </div>
  );
}
