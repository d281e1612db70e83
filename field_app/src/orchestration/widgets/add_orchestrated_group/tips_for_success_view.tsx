/*
 * Shows the photo tips above the step indicator and the capture button. The button stands on its
 * own and gets nothing from this view; the one action handled here is the way back, which restores
 * the displays and then moves the step flow to the selection.
 */
import { useScoped } from '@field/platform/ui';
import { AddOrchestratedGroupStep } from '../../blocs/add_orchestrated_group/add_orchestrated_group_step';
import { AddOrchestratedGroupStepsBloc } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_bloc';
import { AddOrchestratedGroupStepsEvent } from '../../blocs/add_orchestrated_group/add_orchestrated_group_steps_event';
import { WallDisplaysRestorer } from '../../blocs/add_orchestrated_group/wall_displays_restorer';
import { AddOrchestratedGroupStepsView } from './add_orchestrated_group_steps_view';
import { BackLink } from './back_link';
import { CaptureOrchestrationImageButton } from './capture_orchestration_image_button';

/**
 * The blank lines between the tips are newline characters in a single string, so the paragraph's
 * style has to preserve white space; by default HTML would run the three tips together.
 */
const TIPS =
  '•  Selected Canvases will show images of tomatoes. Make sure to capture all selected Canvases in one shot. \n\n•  When capturing your Wall, keep the bottom edge of your device level with the floor. \n\n•  Minimize glare to the best of your ability: you may need to close blinds or decrease intensity of direct lighting.';

/** The third step: how to photograph the wall, and the camera button. */
export function TipsForSuccessView() {
  const steps = useScoped(AddOrchestratedGroupStepsBloc);
  const restorer = useScoped(WallDisplaysRestorer);
  const back = () => {
    // The displays stop showing their fruit before the selection comes back.
    restorer.restore();
    // The target step is named outright, so the link leads to the selection whichever step came
    // before this one.
    steps.add(AddOrchestratedGroupStepsEvent.moveToNextStep(AddOrchestratedGroupStep.selectCanvases));
  };
  return (
    <div className="nubo-wall-step nubo-tips-for-success">
      <div className="nubo-tips-body">
        <BackLink label="Select Canvases" onTap={back} />
        <h1 className="nubo-tips-title nubo-text-display-medium">Take a photo of your wall.</h1>
        <h2 className="nubo-tips-subtitle nubo-text-title-medium">Tips for success.</h2>
        <p className="nubo-tips-text nubo-text-body-large">{TIPS}</p>
      </div>
      <div className="nubo-tips-bottom">
        <AddOrchestratedGroupStepsView />
        <div className="nubo-tips-capture">
          <CaptureOrchestrationImageButton />
        </div>
      </div>
    </div>
  );
}
