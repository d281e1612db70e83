/*
 * Offers a demo picture on the newly connected display, or lets the user finish the set-up right
 * away. Pressing the button asks the show bloc for the picture; that bloc's change to displaying,
 * not the press itself, moves the step flow on. An error replaces the congratulations with a
 * request to try again, and the same button then serves as the retry.
 */
import {
  CompleteProvisioningBloc,
  CompleteProvisioningStateType,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  SetDeviceNameBloc,
  TrackAnalyticEvent,
} from '@field/app_core';
import { useBlocListener, useBlocState, useRoute, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { ANALYTICS_REPOSITORY } from '../../app_scope_tokens';
import { ShowSomethingBloc } from '../bloc/show_something_bloc';
import { ShowSomethingEvent } from '../bloc/show_something_event';
import { ShowSomethingStateType } from '../bloc/show_something_state';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';

/** Closes the display set-up, back to the page that opened it. */
export function useCloseProvisioning(): () => void {
  // The route is removed by reference rather than by popping whatever lies on top. Without a
  // navigator the call does nothing.
  const route = useRoute();
  return () => route.navigator?.removeRoute(route);
}

/** "Congrats!": the display is online; it may show a demo picture. */
export function StepConnectToWifiShowSomethingView() {
  const name = useBlocState(useScoped(SetDeviceNameBloc), (s) => s.deviceName);
  const complete = useScoped(CompleteProvisioningBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const show = useScoped(ShowSomethingBloc);
  const analytics = useScoped(ANALYTICS_REPOSITORY);
  const close = useCloseProvisioning();
  const failed = useBlocState(show, (s) => s.stateType === ShowSomethingStateType.error);
  // Only entering the displaying type advances: initial to displaying or error to displaying moves
  // one step, while displaying followed by another displaying state does not.
  useBlocListener(show, () => steps.add(ProvisioningStepsEvent.moveToNextStep()), {
    when: (previous, current) =>
      previous.stateType !== current.stateType && current.stateType === ShowSomethingStateType.displaying,
  });
  const showMeSomething = () => {
    const state = complete.state;
    // Before success there may be no player to address, so a press is then ignored and not tracked
    // either.
    if (state.stateType !== CompleteProvisioningStateType.success) return;
    void analytics.track(
      TrackAnalyticEvent.from('show_me_something_event', {
        canvasSerial: state.createdPlayer?.serialNo ?? null,
      }),
    );
    // The event takes a plain number, so a success state without a player sends id 0, while the
    // tracking above reports null.
    show.add(ShowSomethingEvent.displaySomething(state.createdPlayer?.id ?? 0));
  };
  return (
    <>
      <div className="nubo-step-body nubo-step-centred">
        {failed ? (
          <p className="nubo-step-large">We weren&apos;t able to display an image. Please try again.</p>
        ) : (
          <>
            <p className="nubo-step-large">Congrats!</p>
            <p className="nubo-step-large">
              <span className="nubo-step-secondary">{name}</span> is online and ready to go.
            </p>
            <p className="nubo-step-text nubo-step-apart">Ready to show some content?</p>
          </>
        )}
      </div>
      <ProvisioningMoreOptionsContainer>
        <IonButton className="nubo-button nubo-button-elevated" onClick={showMeSomething}>
          Show me something
        </IonButton>
        <IonButton className="nubo-button nubo-button-outlined" onClick={close}>
          Complete Setup
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </>
  );
}
