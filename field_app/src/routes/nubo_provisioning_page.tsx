/*
 * Plugs the app's step pages, completion request, retry rule, error dialog and app bar into the
 * core's provisioning page. The blocs come from the scope of the route around it, so the page must
 * be rendered inside a route whose scope declares them. The app bar follows the current step of
 * that same scope.
 */
import { ProvisioningStepsBloc } from '@field/app_core';
import { ProvisioningPage, ToolbarBackButton } from '@field/app_core/ui';
import { useBlocState, useRoute, useScoped } from '@field/platform/ui';
import { IonHeader, IonToolbar } from '@ionic/react';
import {
  completeProvisioningEvent,
  handleCompletionError,
  shouldResubmitOnRetry,
} from './provisioning_completion';
import { provisioningStepPages, provisioningStepTitle } from './provisioning_steps';
import { DEVICE_SERVICES } from '../app_scope_tokens';
import { useNuboDialogs } from '../widgets/use_nubo_dialogs';
import { ProvisioningStepTitle } from '../provisioning/widgets/provisioning_step_title';

/** The set-up's app bar: the step's title, on the steps that have one. */
function ProvisioningAppBar() {
  const stepType = useBlocState(useScoped(ProvisioningStepsBloc), (s) => s.currentStep.stepType);
  const route = useRoute();
  const title = provisioningStepTitle(stepType);
  // A step without a title gets no header at all, and so no toolbar back button either.
  if (title === undefined) return null;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <ToolbarBackButton onBack={() => void route.navigator?.maybePop()} />
        <ProvisioningStepTitle title={title} />
      </IonToolbar>
    </IonHeader>
  );
}

/** Setting up one display: the core's provisioning page with the app's steps and rules. */
export function NuboProvisioningPage() {
  // The adapter comes from the app's device services, the same entry the scope's Bluetooth status
  // bloc and permission gate use, so page and blocs look at one adapter.
  const device = useScoped(DEVICE_SERVICES);
  const route = useRoute();
  const dialogs = useNuboDialogs();
  return (
    <ProvisioningPage
      bluetoothAdapter={device.bluetoothAdapter}
      pagesBuilder={() => provisioningStepPages()}
      completeProvisioningEventBuilder={() => completeProvisioningEvent(route.scope)}
      shouldResubmitOnRetry={shouldResubmitOnRetry}
      customErrorDialog={(code, retry) =>
        handleCompletionError(route.scope, (c, r) => dialogs.provisioningError(c, r), code, retry)
      }
      appBarBuilder={() => <ProvisioningAppBar />}
    />
  );
}
