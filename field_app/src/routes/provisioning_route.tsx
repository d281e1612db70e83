import { KexWebSocket } from '@field/api_client';
import {
  AssetProductPartMapRepository,
  AssignDeviceBloc,
  ChooseDeviceBloc,
  CompleteProvisioningBloc,
  CompleteProvisioningEvent,
  CompleteProvisioningRequestAdapter,
  DefaultCanvasBluetoothCredentialsProvider,
  KexProvisioningBloc,
  MaintenanceWindowInputBloc,
  PageStorageBucket,
  ProductPartMapRepository,
  ProvisioningNetworksBloc,
  ProvisioningStep,
  ProvisioningStepsBloc,
  ProvisioningStepsEvent,
  QuorinDependencyGraph,
  SetDeviceNameBloc,
  SetDeviceNameEvent,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
} from '@field/app_core';
import {
  KexProvisioning,
  type BluetoothAdapter,
  type CanvasBluetoothCredentialsProvider,
} from '@field/ble_provisioning';
import { scopeToken, StateError, type RouteScope } from '@field/platform';
import type { ReactNode } from 'react';
import { PendoAnalyticsRepository } from '../analytics/pendo_analytics_repository';
import { PRODUCT_ANALYTICS_CLIENT } from '../app_scope_tokens';
import { UnknownErrorHandlerBloc } from '../bloc/unknown_error_handler_bloc';
import { CreationCounterBloc } from '../creation_counter/creation_counter_bloc';
import { BleStatusBloc } from '../provisioning/bloc/ble_status_bloc';
import { defaultDeviceName } from '../provisioning/bloc/default_device_name';
import { ChooseWifiBloc } from '../provisioning/bloc/choose_wifi_bloc';
import { NuboWifiCredentialsStorage } from '../provisioning/bloc/nubo_wifi_credentials_storage';
import { SaveWifiCredentialsBloc } from '../provisioning/bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../provisioning/bloc/save_wifi_credentials_event';
import { ShowSomethingBloc } from '../provisioning/bloc/show_something_bloc';
import { chooseWifiStepBack } from '../provisioning/widgets/choose_wifi_step_back';
import { chooseWifiStepScope } from '../provisioning/widgets/choose_wifi_step_scope';
import { ProvisioningBackHandling } from '../provisioning/widgets/provisioning_back_handling';
import { PROVISIONING_ERROR_HANDLER } from '../provisioning/widgets/provisioning_scope_tokens';
import { ProvisioningStepPage } from '../provisioning/widgets/provisioning_step_page';
import { StepBluetoothCheckView } from '../provisioning/widgets/step_bluetooth_check_view';
import {
  CHOOSE_DEVICE_VIEW_KEY,
  StepChooseDeviceView,
} from '../provisioning/widgets/step_choose_device_view';
import { SET_DEVICE_NAME_VIEW_KEY, StepCanvasNameView } from '../provisioning/widgets/step_canvas_name_view';
import { StepConnectToWifiLoadingView } from '../provisioning/widgets/step_connect_to_wifi_loading_view';
import { StepConnectToWifiShowSomethingMoreView } from '../provisioning/widgets/step_connect_to_wifi_show_something_more_view';
import { StepChooseWifiView } from '../provisioning/widgets/step_choose_wifi_view';
import { StepConnectToWifiShowSomethingView } from '../provisioning/widgets/step_connect_to_wifi_show_something_view';
import { APP_SETTINGS, DEVICE_SERVICES } from '../app_scope_tokens';

export const PROVISIONING_STEP_LIST = scopeToken<readonly ProvisioningStep[]>('ProvisioningStepList');
export const CANVAS_BLUETOOTH_CREDENTIALS_PROVIDER = scopeToken<CanvasBluetoothCredentialsProvider>(
  'CanvasBluetoothCredentialsProvider',
);

/** One row of the set-up's step table: its name, whether back is blocked there, whether its view stays. */
export interface ProvisioningStepRow {
  readonly stepType: string;
  readonly blockBackNavigation: boolean;
  readonly keepAlive: boolean;
}

const row = (stepType: string, blockBackNavigation: boolean, keepAlive = false): ProvisioningStepRow => ({
  stepType,
  blockBackNavigation,
  keepAlive,
});

/** The app's seven set-up steps, in order. */
export const PROVISIONING_STEPS: readonly ProvisioningStepRow[] = [
  row('bluetooth check', false),
  row('choose_device', false),
  row('set_device_name', false, true),
  row('choose_wifi', false, true),
  row('connect to wifi loading', true),
  row('show something', true),
  row('show something more', true),
];

function stepView(stepType: string, adapter: BluetoothAdapter): ReactNode {
  switch (stepType) {
    case 'bluetooth check':
      return <StepBluetoothCheckView adapter={adapter} />;
    case 'choose_device':
      return <StepChooseDeviceView storageKey={CHOOSE_DEVICE_VIEW_KEY} />;
    case 'set_device_name':
      return <StepCanvasNameView storageKey={SET_DEVICE_NAME_VIEW_KEY} />;
    case 'choose_wifi':
      return <StepChooseWifiView />;
    case 'connect to wifi loading':
      return <StepConnectToWifiLoadingView />;
    case 'show something':
      return <StepConnectToWifiShowSomethingView />;
    default:
      return <StepConnectToWifiShowSomethingMoreView />;
  }
}

/** The seven step pages, each in its frame. */
export function provisioningStepPages(adapter: BluetoothAdapter): ReactNode[] {
  return PROVISIONING_STEPS.map((entry) => (
    <ProvisioningStepPage
      key={entry.stepType}
      stepType={entry.stepType}
      blockBackNavigation={entry.blockBackNavigation}
      keepAlive={entry.keepAlive}
    >
      {stepView(entry.stepType, adapter)}
    </ProvisioningStepPage>
  ));
}

/** The signed-in session's objects; the set-up is opened only while a user is signed in. */
function sessionOf(scope: RouteScope) {
  const graph = scope.read(QuorinDependencyGraph);
  const { currentUser, kexEnterpriseApi, kexObservableProvider } = graph.session;
  if (currentUser === undefined || kexEnterpriseApi === undefined || kexObservableProvider === undefined) {
    throw new StateError('Setting up a display needs a signed-in user.');
  }
  return {
    graph,
    appConfig: graph.appConfig,
    currentUser,
    api: kexEnterpriseApi,
    provider: kexObservableProvider,
  };
}

/** Text assets of the app package, fetched beside the page. */
const appAssets = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, globalThis.document?.baseURI ?? globalThis.location?.href));
    if (!response.ok) throw new StateError(`The asset ${path} could not be loaded (${response.status}).`);
    return response.text();
  },
};

export interface ProvisioningScopeOptions {
  readonly presenceTimeLimitMs?: number;
}

/**
 * Declares what one display set-up owns, outermost first; each is made at its first read and the
 * state machines close with the route (newest first). Closing the plugin facade stops the scan.
 */
export function provisioningScope(scope: RouteScope, options: ProvisioningScopeOptions = {}): void {
  scope
    .provideValue(
      PROVISIONING_STEP_LIST,
      PROVISIONING_STEPS.map((s) => ProvisioningStep.of(s.stepType)),
    )
    .provide(
      CANVAS_BLUETOOTH_CREDENTIALS_PROVIDER,
      (s) => new DefaultCanvasBluetoothCredentialsProvider(sessionOf(s).provider.basePlayersObservables),
      { close: () => undefined },
    )
    .provide(ProductPartMapRepository, () => new AssetProductPartMapRepository(appAssets), {
      close: () => undefined,
    })
    .provide(KexProvisioning, (s) => new KexProvisioning(s.read(CANVAS_BLUETOOTH_CREDENTIALS_PROVIDER)), {
      close: (facade) => facade.stopCanvasScan(),
    })
    .provide(
      KexProvisioningBloc,
      (s) =>
        new KexProvisioningBloc(
          s.read(KexProvisioning),
          s.read(ProductPartMapRepository),
          new PendoAnalyticsRepository({ client: s.read(PRODUCT_ANALYTICS_CLIENT) }),
        ),
    )
    .provide(ProvisioningStepsBloc, (s) => new ProvisioningStepsBloc(s.read(PROVISIONING_STEP_LIST)))
    .provide(
      ChooseDeviceBloc,
      (s) => new ChooseDeviceBloc(s.read(KexProvisioningBloc), s.read(ProvisioningStepsBloc)),
    )
    .provide(AssignDeviceBloc, (s) => new AssignDeviceBloc(s.read(ProvisioningStepsBloc)))
    .provide(CompleteProvisioningRequestAdapter, () => new CompleteProvisioningRequestAdapter(), {
      close: () => undefined,
    })
    .provide(CompleteProvisioningBloc, (s) => {
      const { appConfig, api, currentUser, provider } = sessionOf(s);
      return new CompleteProvisioningBloc(
        appConfig,
        api.session.authenticator.sessionConfig,
        currentUser,
        s.read(KexProvisioning),
        provider.basePlayersObservables,
        provider.triageObservables,
        new KexWebSocket(api, currentUser.userId),
        s.read(CompleteProvisioningRequestAdapter),
        { presenceTimeLimitMs: options.presenceTimeLimitMs },
      );
    })
    .provide(SetDeviceNameBloc, (s) => {
      const { graph, appConfig, currentUser } = sessionOf(s);
      const bloc = new SetDeviceNameBloc(appConfig, s.read(ProvisioningStepsBloc));
      bloc.add(
        SetDeviceNameEvent.onDeviceNameChanged(
          defaultDeviceName({
            groupName: graph.chooseGroupBloc.state.selectedGroup?.name,
            userName: currentUser.name,
            modelName: s.read(ChooseDeviceBloc).state.selectedDevice?.modelName,
            canvasCreationCount: s.read(CreationCounterBloc).state.canvasCreationCount,
          }),
        ),
      );
      return bloc;
    })
    .provide(
      ProvisioningNetworksBloc,
      (s) => new ProvisioningNetworksBloc(s.read(KexProvisioning), { pauseMs: 500 }),
    )
    .provide(WifiSettingsInputBloc, (s) => {
      const device = s.read(DEVICE_SERVICES);
      const bloc = new WifiSettingsInputBloc({
        provisioningStepsBloc: s.read(ProvisioningStepsBloc),
        wifiCredentialsStorage: new NuboWifiCredentialsStorage(device.preferences(), device.secureStorage()),
      });
      bloc.add(WifiSettingsInputEvent.onLoadCredentials());
      return bloc;
    });
  scope
    .provide(ChooseWifiBloc, () => new ChooseWifiBloc())
    .provide(MaintenanceWindowInputBloc, () => new MaintenanceWindowInputBloc())
    .provide(ShowSomethingBloc, (s) => {
      const { currentUser, provider } = sessionOf(s);
      return new ShowSomethingBloc(currentUser.userId, provider.cmdObservables, {
        contentStoreAddress: s.read(APP_SETTINGS).contentStoreAddress,
      });
    })
    .provide(BleStatusBloc, (s) => new BleStatusBloc(s.read(DEVICE_SERVICES).bluetoothAdapter));
  scope
    .provide(SaveWifiCredentialsBloc, (s) => {
      const device = s.read(DEVICE_SERVICES);
      const bloc = new SaveWifiCredentialsBloc(
        new NuboWifiCredentialsStorage(device.preferences(), device.secureStorage()),
        s.read(WifiSettingsInputBloc),
      );
      bloc.add(SaveWifiCredentialsEvent.loadSaveWifiCredentialsEnabled());
      bloc.add(SaveWifiCredentialsEvent.restoreAdvancedLoginConfig());
      return bloc;
    })
    .provide(
      PROVISIONING_ERROR_HANDLER,
      (s) => new UnknownErrorHandlerBloc(s.read(QuorinDependencyGraph).kexBloc.stream),
    )
    .provide(PageStorageBucket, () => new PageStorageBucket(), { close: () => undefined });
  chooseWifiStepScope(scope);
}

/** The completion request from what the steps gathered; a display must have been chosen. */
export function completeProvisioningEvent(scope: RouteScope): CompleteProvisioningEvent {
  const wifi = scope.read(WifiSettingsInputBloc).state;
  const device = scope.read(ChooseDeviceBloc).state.selectedDevice;
  if (device === undefined) throw new StateError('No display was chosen to set up.');
  return CompleteProvisioningEvent.submit({
    deviceName: scope.read(SetDeviceNameBloc).state.deviceName,
    deviceSsid: wifi.ssidName,
    deviceSsidPassword: wifi.ssidPassword,
    deviceWifiSecurityType: wifi.securityType,
    deviceWifiEapConfig: wifi.eapConfig,
    staticIpConfig: wifi.staticIpConfig,
    maintenanceWindow: scope.read(MaintenanceWindowInputBloc).state.maintenanceSchedule,
    foundCanvas: device.foundCanvas,
  });
}

/** Presence errors are waited out again rather than sent again; every other failure is resubmitted. */
export async function shouldResubmitOnRetry(errorCode: string): Promise<boolean> {
  return errorCode !== 'online_presence_failed' && errorCode !== 'online_presence_timeout';
}

/** After a failed completion: the dialog, a reset, and back to the name step. */
export async function handleCompletionError(
  scope: RouteScope,
  showDialog: (errorCode: string, showRetry: boolean) => Promise<unknown>,
  errorCode: string,
  showRetry: boolean,
): Promise<boolean> {
  const complete = scope.read(CompleteProvisioningBloc);
  const steps = scope.read(ProvisioningStepsBloc);
  await showDialog(errorCode, showRetry);
  complete.add(CompleteProvisioningEvent.resetToInitialState());
  steps.add(ProvisioningStepsEvent.moveToPrevStep());
  steps.add(ProvisioningStepsEvent.moveToPrevStep());
  return false;
}

/** The route's back gesture, by the step table. */
export function provisioningBackHandling(scope: RouteScope): ProvisioningBackHandling {
  const blocked = new Set(PROVISIONING_STEPS.filter((e) => e.blockBackNavigation).map((e) => e.stepType));
  return new ProvisioningBackHandling({
    steps: scope.read(ProvisioningStepsBloc),
    isBlocked: (stepType) => blocked.has(stepType),
    innerBack: () => chooseWifiStepBack(scope.read(ChooseWifiBloc)),
    blurFocus: () => (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.(),
  });
}
