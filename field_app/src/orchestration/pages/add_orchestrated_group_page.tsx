/*
 * Shows the Wall flow as one pager whose position comes from the steps machine alone. The page's
 * listeners watch the fruit, identify and submit machines and turn a finished piece of work into a
 * moveToNextStep event; the steps machine then changes currentStep, which sets the pager's index.
 * Two helpers without any display of their own, for restoring the displays and discarding the
 * photos, are brought to life here as well.
 */
import { StepPager, useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';
import { useUnknownErrorDialog } from '../../widgets/use_unknown_error_dialog';
import { AddOrchestratedGroupStep as Step } from '../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { DisplayFruitImagesBloc } from '../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { DisplayFruitImagesStateType as F } from '../blocs/add_orchestrated_group/display_fruit_images_state';
import { IdentifyCanvasesBloc } from '../blocs/add_orchestrated_group/identify_canvases_bloc';
import { IdentifyCanvasesStateType as I } from '../blocs/add_orchestrated_group/identify_canvases_state';
import { SubmitOrchestrationBloc } from '../blocs/add_orchestrated_group/submit_orchestration_bloc';
import { SubmitOrchestrationStateType as W } from '../blocs/add_orchestrated_group/submit_orchestration_state';
import { WallDisplaysRestorer } from '../blocs/add_orchestrated_group/wall_displays_restorer';
import { WallPhotoDiscarder } from '../blocs/add_orchestrated_group/wall_photo_discarder';
import { InitialOrchestrationView } from '../widgets/add_orchestrated_group/initial_orchestration_view';
import { NameWallView } from '../widgets/add_orchestrated_group/name_wall_view';
import { OrchestrationSuccessView } from '../widgets/add_orchestrated_group/orchestration_success_view';
import { ReviewCapturedOrchestrationView } from '../widgets/add_orchestrated_group/review_captured_orchestration_view';
import { SelectCanvasesView } from '../widgets/add_orchestrated_group/select_canvases_view';
import { TipsForSuccessView } from '../widgets/add_orchestrated_group/tips_for_success_view';
import { useAddOrchestratedGroupDialog } from '../widgets/add_orchestrated_group/use_add_orchestrated_group_dialog';

/** How long the pager takes to move to another step. */
const WALL_PAGE_MOVE_MS = 300;

/** Moves the flow on when the machines report progress. */
function usePageListeners(): void {
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  // Names the step to move to and leaves the move to the steps machine; nothing here touches the
  // pager directly.
  const next = (step: Step) => steps.add(AddOrchestratedGroupStepsEvent.moveToNextStep(step));
  useBlocListener(useScoped(DisplayFruitImagesBloc), () => next(Step.tipsForSuccess), {
    // Both sides of the change are checked, so only a raise that has just finished moves the flow
    // on. Resuming the schedules later, or any other change of this machine, does not.
    when: (p, c) => p.stateType === F.displayingFruitImages && c.stateType === F.displayedFruitImages,
  });
  // The restorer gives the displays back as the identification ends.
  useBlocListener(useScoped(IdentifyCanvasesBloc), () => next(Step.reviewOrchestration), {
    // Success alone leads to the review. The endings noCanvasesFound and error leave the step as
    // it is.
    when: (p, c) => p.stateType === I.identifyingCanvases && c.stateType === I.success,
  });
  useBlocListener(useScoped(SubmitOrchestrationBloc), () => next(Step.orchestrationSuccess), {
    // The same success also makes the photo discarder delete the photos, so the steps after it
    // cannot rely on the captured files.
    when: (p, c) => p.stateType === W.submittingOrchestration && c.stateType === W.success,
  });
  useUnknownErrorDialog(useScoped(UnknownErrorHandlerBloc));
}

/**
 * "/initialize_orchestration_page": the six steps of the Wall flow side by side, moved only by the
 * steps machine; the pages stay mounted, so each keeps its scroll position.
 */
export function AddOrchestratedGroupPage({ onBack }: { onBack: () => void }) {
  // Made with the page, so it follows the identification from the start.
  useScoped(WallDisplaysRestorer);
  // Called for its effect, with the result unused: the discarder collects photos from the capture
  // machine's stream, so one taken before it exists and then retaken would never be deleted.
  useScoped(WallPhotoDiscarder);
  usePageListeners();
  useAddOrchestratedGroupDialog();
  // Selects the step alone, as the pager's index and the review's active flag depend on nothing
  // else in the state.
  const current = useBlocState(useScoped(AddOrchestratedGroupStepsBloc), (s) => s.currentStep);
  // The order has to match Step.values, because the pager gets its index from there: the step at
  // position 2 in the enumeration must be the third entry here. A new step needs its place in
  // both.
  const pages: readonly [Step, ReactNode][] = [
    [Step.initialOrchestrationPage, <InitialOrchestrationView onBack={onBack} />],
    [Step.selectCanvases, <SelectCanvasesView />],
    [Step.tipsForSuccess, <TipsForSuccessView />],
    [
      Step.reviewOrchestration,
      <ReviewCapturedOrchestrationView active={current === Step.reviewOrchestration} />,
    ],
    [Step.setOrchestrationName, <NameWallView />],
    [Step.orchestrationSuccess, <OrchestrationSuccessView />],
  ];
  return (
    <IonPage className="nubo-wall-page">
      <StepPager
        as="main"
        pageClassName="nubo-wall-pager-page"
        pages={pages.map(([step, content]) => ({ step: step.name, content }))}
        index={Step.values.indexOf(current)}
        moveMs={WALL_PAGE_MOVE_MS}
        easing="ease-in"
      />
    </IonPage>
  );
}
