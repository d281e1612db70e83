/*
 * Shows the wall that the preparation bloc holds and offers three ways on from it. Next asks for
 * the wall creation count and then moves the step flow to naming; Try Again sends the pending
 * displays back to the fruit bloc; the last button removes the whole route. The view keeps no
 * state of its own: what it draws comes from the preparation and capture blocs, and each tap is
 * turned into an event or a navigator call.
 */
import { TaggedLogger } from '@field/platform';
import { useBlocState, useHideKeyboard, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { CreationCounterBloc } from '../../../creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from '../../../creation_counter/creation_counter_event';
import { AddOrchestratedGroupStep } from '../../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { CaptureOrchestratedImageBloc } from '../../blocs/add_orchestrated_group/capture_orchestrated_image_bloc';
import { DisplayFruitImagesBloc } from '../../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from '../../blocs/add_orchestrated_group/display_fruit_images_event';
import { PreparePendingOrchestrationBloc } from '../../blocs/add_orchestrated_group/prepare_pending_orchestration_bloc';
import { AddOrchestratedGroupStepsView } from './add_orchestrated_group_steps_view';
import { OrchestrationVirtualWallView } from './orchestration_virtual_wall_view';

const log = new TaggedLogger('Ardemo.ReviewCapturedOrchestrationView');

/** The fourth step: the found wall to scale; on to naming it, another photo, or stop. */
export function ReviewCapturedOrchestrationView({ active }: { active: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  const capture = useScoped(CaptureOrchestratedImageBloc);
  const fruit = useScoped(DisplayFruitImagesBloc);
  const counter = useScoped(CreationCounterBloc);
  // An undefined result, or one with no canvases in it, leaves the wall area empty while the title
  // and the buttons still show.
  const result = useBlocState(useScoped(PreparePendingOrchestrationBloc), (s) => s.orchestrationResult);
  // Only the count is followed here, and at 0 both Next and Try Again are disabled. Stopping stays
  // possible at any count.
  const pendingCount = useBlocState(capture, (s) => s.pendingCanvases.length);
  const hideKeyboard = useHideKeyboard();
  // With the active flag among the dependencies, the effect runs again when the step becomes
  // active later, not just when the view is first mounted.
  useEffect(() => {
    // No keyboard stays open over the review.
    if (active) hideKeyboard();
  }, [active, hideKeyboard]);
  return (
    <div className="nubo-wall-step nubo-review-wall">
      <h1 className="nubo-review-title nubo-text-display-large">Review Wall</h1>
      <p className="nubo-wall-text nubo-text-body-large">
        Here’s the Wall we captured. Click “Next” if everything looks right. Otherwise, try again.
      </p>
      <div className="nubo-review-wall-area">
        {result !== undefined && result.orchestratedCanvases.length > 0 && (
          <OrchestrationVirtualWallView result={result} />
        )}
      </div>
      <div className="nubo-review-bottom">
        <AddOrchestratedGroupStepsView />
        <div className="nubo-wall-buttons">
          <IonButton
            className="nubo-button nubo-button-elevated"
            disabled={pendingCount === 0}
            onClick={() => {
              log.debug('Next pressed. go to wall naming page');
              // The two events go to different blocs and nothing waits between them, so the move
              // to naming doesn't depend on the count having arrived.
              counter.add(CreationCounterEvent.getWallCreationCount);
              steps.add(
                AddOrchestratedGroupStepsEvent.moveToNextStep(AddOrchestratedGroupStep.setOrchestrationName),
              );
            }}
          >
            Next
          </IonButton>
          <IonButton
            className="nubo-button nubo-button-outlined nubo-wall-gap-18"
            fill="outline"
            disabled={pendingCount === 0}
            onClick={() => {
              log.debug('Try Again pressed. open camera.');
              // The list is read from the bloc at the moment of the tap, since the render followed
              // only its length. No step event is sent here.
              fruit.add(DisplayFruitImagesEvent.displayFruitImages(capture.state.pendingCanvases));
            }}
          >
            Try Again
          </IonButton>
          <IonButton
            className="nubo-button nubo-button-text nubo-wall-gap-4"
            fill="clear"
            onClick={() => navigator.removeRoute(route)}
          >
            Stop creating Wall
          </IonButton>
        </div>
      </div>
    </div>
  );
}
