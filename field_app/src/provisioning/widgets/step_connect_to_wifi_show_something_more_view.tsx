import { CompleteProvisioningBloc } from '@field/app_core';
import { useBlocListener, useBlocState, useScoped } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { ShowSomethingBloc } from '../bloc/show_something_bloc';
import { ShowSomethingEvent } from '../bloc/show_something_event';
import { ShowSomethingStateType as T } from '../bloc/show_something_state';
import { DotLoadingAnimation } from './dot_loading_animation';
import { HelpButton } from './help_button';
import { ProvisioningMoreOptionsContainer } from './provisioning_more_options_container';
import { useCloseProvisioning } from './step_connect_to_wifi_show_something_view';

/** The demo picture's outcome, and a second picture once the first is shown. */
export function StepConnectToWifiShowSomethingMoreView() {
  const complete = useScoped(CompleteProvisioningBloc);
  const show = useScoped(ShowSomethingBloc);
  const dialogs = useNuboDialogs();
  const close = useCloseProvisioning();
  const type = useBlocState(show, (s) => s.stateType);
  useBlocListener(
    show,
    (state) => {
      if (state.stateType !== T.error) return;
      const playerId = complete.state.createdPlayer?.id ?? 0;
      void dialogs.provisioningError('show_something_error', true).then((retry) => {
        if (retry) show.add(ShowSomethingEvent.displaySomething(playerId));
        else close();
      });
    },
    { when: (previous, current) => !previous.equals(current) },
  );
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
            expand="block"
            onClick={() =>
              show.add(ShowSomethingEvent.displaySomethingMore(complete.state.createdPlayer?.id))
            }
          >
            Show me something else
          </IonButton>
        )}
        <IonButton expand="block" fill="outline" onClick={close}>
          Complete Setup
        </IonButton>
      </ProvisioningMoreOptionsContainer>
    </>
  );
}
