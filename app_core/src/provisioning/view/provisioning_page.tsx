import type { BluetoothAdapter } from '@field/ble_provisioning';
import { TaggedLogger } from '@field/platform';
import { StepPager, useBlocListener, useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AssignDeviceBloc, AssignDeviceEvent, AssignDeviceStateType } from '../bloc/assign_device_bloc';
import { CompleteProvisioningBloc } from '../bloc/complete_provisioning_bloc';
import type { CompleteProvisioningEvent } from '../bloc/complete_provisioning_event';
import { KexProvisioningBloc } from '../bloc/kex_provisioning_bloc';
import { ProvisioningStepsBloc } from '../bloc/provisioning_steps_bloc';
import type { ProvisioningStepsState } from '../bloc/provisioning_steps_state';
import { useQuorinGraph } from '../../quorin_context';
import { AppLifecycleStateListener } from '../../widgets/app_lifecycle_state_listener';
import { RouteAwareListener } from '../../widgets/route_aware_listener';
import { ProvisioningLoadingSpinner, type CustomErrorDialog } from './provisioning_loading_spinner';
import { defaultScanRules, ProvisioningScanControl, type ScanPageRule } from './provisioning_scan_control';

const PAGE_MOVE_MS = 300;

export interface ProvisioningPageProps {
  readonly bluetoothAdapter: BluetoothAdapter;
  /** The step pages, in the order of the steps machine's list. */
  readonly pagesBuilder: () => readonly ReactNode[];
  readonly completeProvisioningEventBuilder: (errorCode: string) => CompleteProvisioningEvent;
  readonly shouldResubmitOnRetry?: (errorCode: string) => Promise<boolean | undefined>;
  readonly shouldStartScan?: ScanPageRule;
  readonly shouldStopScan?: ScanPageRule;
  readonly isAtScanPage?: (position: number) => boolean;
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
  const latest = useRef(onStatus);
  useEffect(() => {
    latest.current = onStatus;
  });
  const [listening, setListening] = useState(true);
  useEffect(() => {
    if (!listening) return;
    const subscription = adapter.statusStream.subscribe({
      next: (status) => {
        log.info(`Device BLE status: ${status}`);
        latest.current(status);
      },
      error: (e: unknown) => log.debug(`Device BLE state error: ${String(e)}`),
    });
    return () => subscription.unsubscribe();
  }, [adapter, listening, log]);
  return (
    <AppLifecycleStateListener
      onChange={(state) => {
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
  const scan = useScoped(KexProvisioningBloc);
  const steps = useScoped(ProvisioningStepsBloc);
  const assign = useScoped(AssignDeviceBloc);
  const complete = useScoped(CompleteProvisioningBloc);
  const routeObserver = useQuorinGraph().quorinRouteObserver;
  const stepIndex = (s: ProvisioningStepsState) =>
    Math.max(
      0,
      s.provisioningSteps.findIndex((step) => step.equals(s.currentStep)),
    );
  // Compared by value, so a step that is only marked done counts as a move too.
  const currentStep = useBlocState(steps, (s) => s.currentStep);
  const index = useBlocState(steps, stepIndex);
  const position = useRef(index);
  const control = useMemo(() => {
    const rules = defaultScanRules(() => position.current);
    return new ProvisioningScanControl(scan, {
      shouldStartScan: props.shouldStartScan ?? rules.shouldStartScan,
      shouldStopScan: props.shouldStopScan ?? rules.shouldStopScan,
      isAtScanPage: () => (props.isAtScanPage ?? ((p: number) => p >= 1.0))(position.current),
    });
    // The rules are read once, as the page's own state: a new rule on a later render must not
    // build a second scan control over the same scan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scan]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settled = (next: number) => {
    position.current = next;
    control.onPageSettled(next);
  };
  const hideKeyboard = useHideKeyboard();

  const submit = (errorCode: string) => {
    complete.add(props.completeProvisioningEventBuilder(errorCode));
    assign.add(AssignDeviceEvent.resetToInitialState());
  };

  useBlocListener(assign, () => submit(''), {
    when: (previous, current) =>
      previous.stateType === AssignDeviceStateType.initial &&
      current.stateType === AssignDeviceStateType.assigning_device,
  });

  const retry = async (errorCode: string) => {
    const again = (await props.shouldResubmitOnRetry?.(errorCode)) ?? true;
    if (!again || !mounted.current) {
      assign.add(AssignDeviceEvent.resetToInitialState());
      return;
    }
    submit(errorCode);
  };

  const pages = props.pagesBuilder();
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
