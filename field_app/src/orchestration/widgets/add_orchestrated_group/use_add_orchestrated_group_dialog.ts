/*
 * Turns the state changes of three blocs into dialogs. Each listener follows the same path: the
 * in-progress type opens the progress dialog, and the first outcome after it closes that dialog
 * and, on failure, opens a second one whose answer goes back as an event. All three share one
 * progress controller, so every outcome that ends a phase must get past its filter, or the
 * progress dialog stays open. The hook returns nothing and works just by being mounted.
 */
import { ProgressDialogController } from '@field/app_core/ui';
import { useBlocListener, useRootNavigator, useScoped } from '@field/platform/ui';
import { useState } from 'react';
import { useNuboDialogs } from '../../../widgets/use_nubo_dialogs';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { DisplayFruitImagesBloc } from '../../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from '../../blocs/add_orchestrated_group/display_fruit_images_event';
import { DisplayFruitImagesStateType as F } from '../../blocs/add_orchestrated_group/display_fruit_images_state';
import { IdentifyCanvasesBloc } from '../../blocs/add_orchestrated_group/identify_canvases_bloc';
import { IdentifyCanvasesStateType as I } from '../../blocs/add_orchestrated_group/identify_canvases_state';
import { SubmitOrchestrationBloc } from '../../blocs/add_orchestrated_group/submit_orchestration_bloc';
import { SubmitOrchestrationEvent } from '../../blocs/add_orchestrated_group/submit_orchestration_event';
import { SubmitOrchestrationStateType as W } from '../../blocs/add_orchestrated_group/submit_orchestration_state';
import { AddOrchestratedGroupTextLabels as Labels } from './add_orchestrated_group_text_labels';
import { usePlayerAlias } from './use_player_alias';

/**
 * The Wall page's dialogs: a progress dialog while the displays light up, while they are identified
 * and while the wall is added, and a way to try again when one of these fails.
 */
export function useAddOrchestratedGroupDialog(): void {
  const navigator = useRootNavigator();
  // The initialiser function builds the controller once per mount; the same instance has to both
  // show and dismiss the dialog across renders.
  const [progress] = useState(() => new ProgressDialogController(navigator));
  const dialogs = useNuboDialogs();
  const alias = usePlayerAlias();
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  const fruit = useScoped(DisplayFruitImagesBloc);
  const identify = useScoped(IdentifyCanvasesBloc);
  const submit = useScoped(SubmitOrchestrationBloc);

  // Resolves to true for Retry and false for Cancel; callers test it for truth, so an undefined
  // answer would count as Cancel.
  const retryDialog = (text: string) =>
    dialogs.platform('custom', {
      customTitle: 'Attention!',
      customContent: text,
      customActions: [
        { label: 'Retry', value: true },
        { label: 'Cancel', value: false },
      ],
    });

  useBlocListener(
    fruit,
    (state) => {
      if (state.stateType === F.displayingFruitImages) {
        progress.showProgressDialog('Lighting up...');
        return;
      }
      // Dismissal comes before the outcome is checked, so it happens on success as well and the
      // retry dialog never opens under the progress one.
      progress.dismissProgressDialog();
      if (state.stateType !== F.displayFruitImageError) return;
      // The failed attempt's displays are kept now, because the bloc's state may have moved on by
      // the time the user answers.
      const canvases = state.pendingCanvases;
      void retryDialog(Labels.displayFruitImageErrorMessage(alias)).then((retry) => {
        if (retry) fruit.add(DisplayFruitImagesEvent.displayFruitImages(canvases));
      });
    },
    {
      // An outcome counts only straight after the in-progress type. Displaying to error passes and
      // opens the retry dialog; error to error doesn't, so the dialog isn't opened twice.
      when: (previous, current) =>
        current.stateType === F.displayingFruitImages ||
        (previous.stateType === F.displayingFruitImages &&
          (current.stateType === F.displayedFruitImages || current.stateType === F.displayFruitImageError)),
    },
  );

  useBlocListener(
    identify,
    (state) => {
      if (state.stateType === I.identifyingCanvases) {
        progress.showProgressDialog(Labels.identifyingCanvases(alias));
        return;
      }
      progress.dismissProgressDialog();
      // What is left after success is no canvases found or an error, and both get the same dialog.
      if (state.stateType === I.success) return;
      // The displays were given back as the identification ended; whichever button closes the
      // dialog, the flow goes back to the step that opened the photo step.
      void dialogs
        .custom('phone_not_analyzing_fruit_stories', { shouldRetry: true })
        .then(() => steps.add(AddOrchestratedGroupStepsEvent.moveToPrevStep()));
    },
    {
      when: (previous, current) =>
        current.stateType === I.identifyingCanvases ||
        (previous.stateType === I.identifyingCanvases &&
          (current.stateType === I.success ||
            current.stateType === I.noCanvasesFound ||
            current.stateType === I.error)),
    },
  );

  useBlocListener(
    submit,
    (state) => {
      if (state.stateType === W.submittingOrchestration) {
        progress.showProgressDialog('Adding wall...');
        return;
      }
      progress.dismissProgressDialog();
      if (state.stateType !== W.error) return;
      // The request body is held for the retry, which resends that same body; if the state carried
      // none, Retry does nothing.
      const body = state.requestBody;
      void retryDialog(state.retryDialogText).then((retry) => {
        if (retry && body !== undefined) submit.add(SubmitOrchestrationEvent.retrySubmitOrchestration(body));
      });
    },
    {
      when: (previous, current) =>
        current.stateType === W.submittingOrchestration ||
        (previous.stateType === W.submittingOrchestration &&
          (current.stateType === W.success || current.stateType === W.error)),
    },
  );
}
