/*
 * Lays out the provisioning page and connects its blocs, its pager and the scan control. The steps
 * bloc determines which page shows; the pager reports where it settled, and that report, together
 * with route, lifecycle and Bluetooth events, drives the scan control. When the assign bloc starts
 * assigning a device, the page submits a completion event and resets the assign bloc. A failed
 * completion surfaces through the loading spinner wrapper, whose retry answer leads back into the
 * same submission.
 */
import type { BluetoothAdapter } from '@field/ble_provisioning';
import { TaggedLogger } from '@field/platform';
import {
  StepPager,
  useBlocListener,
  useBlocState,
  useHideKeyboard,
  useIsMounted,
  useScoped,
} from '@field/platform/ui';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { AssignDeviceBloc, AssignDeviceEvent, AssignDeviceStateType } from '../bloc/assign_device_bloc';
import { CompleteProvisioningBloc } from '../bloc/complete_provisioning_bloc';
import type { CompleteProvisioningEvent } from '../bloc/complete_provisioning_event';
import { ProvisioningStepsBloc } from '../bloc/provisioning_steps_bloc';
import type { ProvisioningStepsState } from '../bloc/provisioning_steps_state';
import { useQuorinGraph } from '../../quorin_context';
import { AppLifecycleStateListener } from '../../widgets/app_lifecycle_state_listener';
import { RouteAwareListener } from '../../widgets/route_aware_listener';
import { ProvisioningLoadingSpinner, type CustomErrorDialog } from './provisioning_loading_spinner';
import { ProvisioningScanControl } from './provisioning_scan_control';

const PAGE_MOVE_MS = 300;

export interface ProvisioningPageProps {
  readonly bluetoothAdapter: BluetoothAdapter;
  /** The step pages, in the order of the steps machine's list. */
  readonly pagesBuilder: () => readonly ReactNode[];
  /**
   * Called at each submission, including the first one, which has no failure behind it, so the
   * builder must cope with both cases.
   */
  readonly completeProvisioningEventBuilder: (errorCode: string) => CompleteProvisioningEvent;
  /**
   * Consulted after the user chose Retry. Only an answer of false stops the resubmission; a
   * missing callback or an undefined answer lets it go ahead.
   */
  readonly shouldResubmitOnRetry?: (errorCode: string) => Promise<boolean | undefined>;
  readonly customErrorDialog?: CustomErrorDialog;
  readonly appBarBuilder?: () => ReactNode;
}

/** Follows the adapter's status for the page; shows only its child. */
export function ProvisioningBleStatus({
  adapter,
  onStatus,
  children,
}: {
  adapter: BluetoothAdapter;
  onStatus: (status: Parameters<ProvisioningScanControl['onAdapterStatus']>[0]) => void;
  children?: ReactNode;
}) {
  const log = useMemo(() => new TaggedLogger('QuorinCore.ProvisioningBleStatusState'), []);
  // Lets the subscription call the latest onStatus without listing it as a dependency. The page
  // passes a new arrow function on each render, which would otherwise end and reopen the
  // subscription every time.
  const statusChanged = useEffectEvent(onStatus);
  const [listening, setListening] = useState(true);
  useEffect(() => {
    // Pausing sets listening to false: the effect's cleanup unsubscribes, and this return keeps a
    // new subscription from opening. Setting it back to true subscribes again.
    if (!listening) return;
    const subscription = adapter.statusStream.subscribe({
      next: (status) => {
        log.info(`Device BLE status: ${status}`);
        statusChanged(status);
      },
      error: (e: unknown) => log.debug(`Device BLE state error: ${String(e)}`),
    });
    return () => subscription.unsubscribe();
  }, [adapter, listening, log]);
  return (
    <AppLifecycleStateListener
      onChange={(state) => {
        // Any state other than paused counts as listening. Setting true when it is already true
        // changes nothing, so repeated notifications do not resubscribe.
        if (state === 'paused') {
          log.info('Preparing to stop listening to BLE Status due to App Lifecycle Pausing...');
          setListening(false);
          log.info('Stopped listening to BLE Status after App Lifecycle Paused.');
        } else {
          log.info('Preparing to listen to BLE Status due to App Lifecycle Resuming...');
          setListening(true);
          log.info('Listening to BLE Status after App Lifecycle Resumed.');
        }
      }}
    >
      {children}
    </AppLifecycleStateListener>
  );
}

/** The frame of one display set-up: the step pages in a pager that follows the steps machine. */
export function ProvisioningPage(props: ProvisioningPageProps) {
  const steps = useScoped(ProvisioningStepsBloc);
  const assign = useScoped(AssignDeviceBloc);
  const complete = useScoped(CompleteProvisioningBloc);
  const routeObserver = useQuorinGraph().quorinRouteObserver;
  // findIndex gives -1 when the current step is not in the list, and the maximum turns that into
  // 0, the first page. A match at position 2 stays 2.
  const stepIndex = (s: ProvisioningStepsState) =>
    Math.max(
      0,
      s.provisioningSteps.findIndex((step) => step.equals(s.currentStep)),
    );
  // Compared by value, so a step that is only marked done counts as a move too.
  const currentStep = useBlocState(steps, (s) => s.currentStep);
  const index = useBlocState(steps, stepIndex);
  // The route's scope makes it with the app's rules, so the page's renders never build another.
  const control = useScoped(ProvisioningScanControl);
  const mounted = useIsMounted();

  // The control learns the new page only once the pager has settled, so the scan starts or stops
  // after the move rather than at its beginning.
  const settled = (next: number) => control.onPageSettled(next);
  const hideKeyboard = useHideKeyboard();

  const submit = (errorCode: string) => {
    complete.add(props.completeProvisioningEventBuilder(errorCode));
    // The listener below reacts only to a change from initial to assigning_device, so without this
    // reset a later assignment would not trigger another submission.
    assign.add(AssignDeviceEvent.resetToInitialState());
  };

  useBlocListener(assign, () => submit(''), {
    // Both sides are checked so that further updates within the assigning state do not submit the
    // same device again.
    when: (previous, current) =>
      previous.stateType === AssignDeviceStateType.initial &&
      current.stateType === AssignDeviceStateType.assigning_device,
  });

  const retry = async (errorCode: string) => {
    const again = (await props.shouldResubmitOnRetry?.(errorCode)) ?? true;
    // Mounted is read after the await, since the app's callback may take long enough for the page
    // to go away.
    if (!again || !mounted()) {
      // Even without a resubmission the assign bloc is reset, so that the user can begin a new
      // assignment.
      assign.add(AssignDeviceEvent.resetToInitialState());
      return;
    }
    submit(errorCode);
  };

  // The pager is indexed by the position in the steps list, so this array must follow the same
  // order and length.
  const pages = props.pagesBuilder();
  // Covering the route or pausing the app stops a scan only from the scan page onwards, while
  // popping the route stops it on any page. On a pause the outer lifecycle listener stops the scan
  // and the inner one ends the status subscription.
  return (
    <IonPage>
      {props.appBarBuilder?.()}
      <IonContent scrollY={false}>
        <RouteAwareListener
          routeObserver={routeObserver}
          onPush={() => control.onVisible()}
          onPopNext={() => control.onVisible()}
          onPushNext={() => control.onCovered()}
          onPop={() => control.onLeft()}
        >
          <AppLifecycleStateListener onChange={(s) => s === 'paused' && control.onPaused()}>
            <ProvisioningBleStatus
              adapter={props.bluetoothAdapter}
              onStatus={(s) => control.onAdapterStatus(s)}
            >
              <ProvisioningLoadingSpinner
                bloc={complete}
                customErrorDialog={props.customErrorDialog}
                onRetry={(code) => void retry(code)}
              >
                <StepPager
                  // The app's browser tests find the shown step by it.
                  pageClassName="quorin-pager-page"
                  pages={pages.map((content) => ({ content }))}
                  index={index}
                  moveMs={PAGE_MOVE_MS}
                  easing="ease-in"
                  moveKey={currentStep}
                  onSettled={settled}
                  onBackgroundPress={hideKeyboard}
                />
              </ProvisioningLoadingSpinner>
            </ProvisioningBleStatus>
          </AppLifecycleStateListener>
        </RouteAwareListener>
      </IonContent>
    </IonPage>
  );
}
