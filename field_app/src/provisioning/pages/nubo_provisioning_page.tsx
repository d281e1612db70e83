/*
 * Fits the core's provisioning page to this app. The page component passes in the Bluetooth
 * adapter, the step pages, the completion event and the error dialog, mostly taken from the
 * route's provisioning helpers. The app bar is drawn separately and follows the current step of
 * the steps bloc.
 */
import { ProvisioningStepsBloc } from '@field/app_core';
import { ProvisioningPage, ToolbarBackButton } from '@field/app_core/ui';
import { useBlocState, useRoute, useScoped } from '@field/platform/ui';
import { IonHeader, IonToolbar } from '@ionic/react';
import {
  completeProvisioningEvent,
  handleCompletionError,
  provisioningStepPages,
  shouldResubmitOnRetry,
} from '../../routes/provisioning_route';
import { DEVICE_SERVICES } from '../../app_scope_tokens';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { ProvisioningStepTitle } from '../widgets/provisioning_step_title';

/**
 * Matched exactly against stepType, where some names use underscores and others spaces; a name
 * spelled differently here would leave the bar visible on that step.
 */
const STEPS_WITHOUT_APP_BAR: ReadonlySet<string> = new Set([
  'choose_device',
  'connect to wifi loading',
  'show something',
  'show something more',
]);

/** The set-up's app bar: the step's title, on the steps that have one. */
function ProvisioningAppBar() {
  const step = useBlocState(useScoped(ProvisioningStepsBloc), (s) => s.currentStep);
  const route = useRoute();
  if (STEPS_WITHOUT_APP_BAR.has(step.stepType)) return null;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <ToolbarBackButton onBack={() => void route.navigator?.maybePop()} />
        <ProvisioningStepTitle step={step} />
      </IonToolbar>
    </IonHeader>
  );
}

/** Setting up one display: the core's provisioning page with the app's steps and rules. */
export function NuboProvisioningPage() {
  const device = useScoped(DEVICE_SERVICES);
  const route = useRoute();
  const dialogs = useNuboDialogs();
  // The scan callbacks compare page positions, which can be fractional. With a scan page of 1, a
  // move to 1 or beyond asks for a start and a move to 0.5 asks for a stop. isAtScanPage uses the
  // fixed position 1.0 instead of a scanPage argument.
  return (
    <ProvisioningPage
      bluetoothAdapter={device.bluetoothAdapter}
      pagesBuilder={() => provisioningStepPages(device.bluetoothAdapter)}
      completeProvisioningEventBuilder={() => completeProvisioningEvent(route.scope)}
      shouldResubmitOnRetry={shouldResubmitOnRetry}
      shouldStartScan={(_old, next, scanPage) => next >= scanPage}
      shouldStopScan={(_old, next, scanPage) => next < scanPage}
      isAtScanPage={(position) => position >= 1.0}
      customErrorDialog={(code, retry) =>
        handleCompletionError(route.scope, (c, r) => dialogs.provisioningError(c, r), code, retry)
      }
      appBarBuilder={() => <ProvisioningAppBar />}
    />
  );
}
