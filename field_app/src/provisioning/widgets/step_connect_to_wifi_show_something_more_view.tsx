/*
 * Shows how sending the demo picture turned out: dots while it is on its way, praise once it is
 * shown, an empty body on an error. The state listener and the start-up effect lead to the same
 * retry dialog, whose answer either sends the demo picture again or closes the set-up.
 */
import { CompleteProvisioningBloc } from '@field/app_core';
import { useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { ShowSomethingBloc } from '../bloc/show_something_bloc';
import { ShowSomethingEvent } from '../bloc/show_something_event';
import { ShowSomethingStateType as T } from '../bloc/show_something_state';
import { DotLoadingAnimation } from './dot_loading_animation';
import { HelpButton } from '../../widgets/help_button';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { useCloseProvisioning } from './step_connect_to_wifi_show_something_view';

/** The demo picture's outcome, and a second picture once the first is shown. */
export function StepConnectToWifiShowSomethingMoreView() {
  const complete = useScoped(CompleteProvisioningBloc);
  const show = useScoped(ShowSomethingBloc);
  const dialogs = useNuboDialogs();
  const close = useCloseProvisioning();
  const type = useBlocState(show, (s) => s.stateType);
  const offerRetry = () => {
    // Read when the dialog is offered, not at render, and kept for the retry. Without a created
    // player the id falls back to 0.
    const playerId = complete.state.createdPlayer?.id ?? 0;
    void dialogs.provisioningError('show_something_error', true).then((retry) => {
      // Any falsy answer counts as a no and closes the whole set-up.
      if (retry) show.add(ShowSomethingEvent.displaySomething(playerId));
      else close();
    });
  };
  // Whole states are compared, not only their types, so a later error state that differs from the
  // last one offers the dialog again.
  useBlocListener(show, (state) => state.stateType === T.error && offerRetry(), {
    when: (previous, current) => !previous.equals(current),
  });
  // The step comes in as the picture is sent; a failure that came back before the view did is
  // offered here, once.
  const offeredAtStart = useRef(false);
  // Without a dependency list this runs after every render. The ref limits the check to the first
  // run; otherwise an error arriving later would open a second dialog beside the listener's.
  useEffect(() => {
    if (offeredAtStart.current) return;
    offeredAtStart.current = true;
    if (show.state.stateType === T.error) offerRetry();
  });
  return (
    <>
      <div className="nubo-step-body nubo-step-centred">
        {type === T.error ? null : type === T.displaying ? (
          <DotLoadingAnimation />
        ) : (
          <>
            <HelpButton onTap={() => void dialogs.custom('content_not_showing_help')} />
            <p className="nubo-step-large">That looks awesome.</p>
          </>
        )}
      </div>
      <ProvisioningMoreOptionsContainer>
        {(type === T.initial || type === T.displayed) && (
          <IonButton
            className="nubo-button nubo-button-elevated"
            onClick={() =>
              show.add(ShowSomethingEvent.displaySomethingMore(complete.state.createdPlayer?.id))
            }
          >
            Show me something else
          </IonButton>
        )}
        <IonButton className="nubo-button nubo-button-outlined" onClick={close}>
          Complete Setup
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </>
  );
}
