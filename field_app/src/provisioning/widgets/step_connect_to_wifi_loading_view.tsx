/*
 * Shows the waiting screen while provisioning runs and reacts once it succeeds. The view starts
 * nothing itself: it listens to the completion bloc, and on success it records an analytics event,
 * counts one more provisioning and moves the step flow on.
 */
import {
  CompleteProvisioningBloc,
  CompleteProvisioningStateType,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  SetDeviceNameBloc,
  TrackAnalyticEvent,
} from '@field/app_core';
import { useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { ANALYTICS_REPOSITORY } from '../../app_scope_tokens';
import { CreationCounterBloc } from '../../creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from '../../creation_counter/creation_counter_event';
import { DotLoadingAnimation } from './dot_loading_animation';

/** Waits while the display is registered, provisioned and seen online; moves on when it is. */
export function StepConnectToWifiLoadingView() {
  const name = useBlocState(useScoped(SetDeviceNameBloc), (s) => s.deviceName);
  const complete = useScoped(CompleteProvisioningBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const counter = useScoped(CreationCounterBloc);
  const analytics = useScoped(ANALYTICS_REPOSITORY);
  // The condition below passes only a change of state type, so a second success state in a row,
  // say with more player data, neither counts nor advances twice.
  useBlocListener(
    complete,
    (state) => {
      if (state.stateType !== CompleteProvisioningStateType.success) return;
      // Not awaited, so slow tracking cannot hold up the next step. A success state without a
      // player still records the event, with a null serial.
      void analytics.track(
        TrackAnalyticEvent.from('canvas_provisioned_event', {
          canvasSerial: state.createdPlayer?.serialNo ?? null,
          isSuccess: true,
        }),
      );
      counter.add(CreationCounterEvent.incrementProvisioningCreationCount);
      steps.add(ProvisioningStepsEvent.moveToNextStep());
    },
    { when: (previous, current) => previous.stateType !== current.stateType },
  );
  return (
    <div className="nubo-step-body nubo-step-centred">
      <p className="nubo-step-large">
        Connecting <span className="nubo-step-secondary">{name}</span> to the Quorin Cloud...
      </p>
      <DotLoadingAnimation />
      <p className="nubo-step-text">Hang tight</p>
      <p className="nubo-step-muted">This might take a few minutes.</p>
    </div>
  );
}
