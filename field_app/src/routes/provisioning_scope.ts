/*
 * Declares the objects that one opening of the set-up works with, as lazy entries on the route's
 * scope. An entry's factory reads the other entries it needs, so the first read of a bloc also
 * makes what it depends on, and later reads share the same objects. Session, device services,
 * settings, analytics client and creation counter are not declared here and must come from a
 * parent scope. Blocs rely on the scope to close them, while several plain objects pass a `close`
 * that does nothing.
 */
import { KexWebSocket } from '@field/api_client';
import {
  AssetProductPartMapRepository,
  AssignDeviceBloc,
  BlePermissionGate,
  ChooseDeviceBloc,
  CompleteProvisioningBloc,
  CompleteProvisioningRequestAdapter,
  defaultScanRules,
  DefaultCanvasBluetoothCredentialsProvider,
  KexProvisioningBloc,
  MaintenanceWindowInputBloc,
  PageStorageBucket,
  ProductPartMapRepository,
  ProvisioningNetworksBloc,
  ProvisioningScanControl,
  ProvisioningStep,
  ProvisioningStepsBloc,
  QuorinDependencyGraph,
  SetDeviceNameBloc,
  SetDeviceNameEvent,
  WifiSettingsInputBloc,
  WifiSettingsInputEvent,
  WifiTextRule,
} from '@field/app_core';
import { KexProvisioning, type CanvasBluetoothCredentialsProvider } from '@field/ble_provisioning';
import { scopeToken, StateError, type RouteScope } from '@field/platform';
import { PendoAnalyticsRepository } from '../analytics/pendo_analytics_repository';
import { APP_SETTINGS, DEVICE_SERVICES, PRODUCT_ANALYTICS_CLIENT } from '../app_scope_tokens';
import { UnknownErrorHandlerBloc } from '../bloc/unknown_error_handler_bloc';
import { CreationCounterBloc } from '../creation_counter/creation_counter_bloc';
import { BleStatusBloc } from '../provisioning/bloc/ble_status_bloc';
import { ChooseWifiBloc } from '../provisioning/bloc/choose_wifi_bloc';
import { defaultDeviceName } from '../provisioning/bloc/default_device_name';
import { NuboWifiCredentialsStorage } from '../provisioning/bloc/nubo_wifi_credentials_storage';
import { SaveWifiCredentialsBloc } from '../provisioning/bloc/save_wifi_credentials_bloc';
import { SaveWifiCredentialsEvent } from '../provisioning/bloc/save_wifi_credentials_event';
import { ShowSomethingBloc } from '../provisioning/bloc/show_something_bloc';
import { StepVisits } from '../provisioning/bloc/step_visits';
import {
  BLE_PERMISSION_GATES,
  PROVISIONING_ERROR_HANDLER,
  SCAN_TIMEOUT_TIMERS,
} from '../provisioning/widgets/provisioning_scope_tokens';
import { ScanTimeoutTimer } from '../provisioning/widgets/scan_timeout_timer';
import { BLUETOOTH_CHECK_STEP_TYPE, CHOOSE_DEVICE_STEP_TYPE, PROVISIONING_STEPS } from './provisioning_steps';
import { chooseWifiStepScope } from '../provisioning/widgets/choose_wifi/wifi_step_scope';

/**
 * A list and an interface have no class that could serve as a key, so these two entries are looked
 * up by token.
 */
export const PROVISIONING_STEP_LIST = scopeToken<readonly ProvisioningStep[]>('ProvisioningStepList');
export const CANVAS_BLUETOOTH_CREDENTIALS_PROVIDER = scopeToken<CanvasBluetoothCredentialsProvider>(
  'CanvasBluetoothCredentialsProvider',
);

/** The signed-in session's objects; the set-up is opened only while a user is signed in. */
function sessionOf(scope: RouteScope) {
  // Called from inside the factories, not while the entries are declared, so the session is needed
  // only once an entry that uses it is read.
  const graph = scope.read(QuorinDependencyGraph);
  const { currentUser, kexEnterpriseApi, kexObservableProvider } = graph.signedInSession;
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
    // A relative path resolves against the document's base address, or against the global location
    // where there is no document.
    const response = await fetch(new URL(path, globalThis.document?.baseURI ?? globalThis.location?.href));
    // `fetch` also resolves on an error status, so without this check the body of a 404 answer
    // would be returned as the asset's text.
    if (!response.ok) throw new StateError(`The asset ${path} could not be loaded (${response.status}).`);
    return response.text();
  },
};

/**
 * Settings a caller may override. The time limit goes unchanged to `CompleteProvisioningBloc`, as
 * undefined when it is left out.
 */
export interface ProvisioningScopeOptions {
  readonly presenceTimeLimitMs?: number;
}

/**
 * Declares what one display set-up owns, outermost first; each is made at its first read and the
 * state machines close with the route (newest first). Closing the plugin facade stops the scan.
 */
export function provisioningScope(scope: RouteScope, options: ProvisioningScopeOptions = {}): void {
  // Only declares; no bloc is made by these calls. The groups depend on each other when read: the
  // app's per-step entries need the core's steps bloc, and the page's saved-credentials bloc needs
  // the core's Wi-Fi input.
  coreStepEntries(scope, options);
  appStepEntries(scope);
  pageEntries(scope);
  chooseWifiStepScope(scope);
}

/** The core's set-up: plugin facade and scan, steps, chosen display, completion, name, Wi-Fi input. */
function coreStepEntries(scope: RouteScope, options: ProvisioningScopeOptions): void {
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
      // The scan, completion and network blocs share this one facade, so stopping the scan is tied
      // to the facade's own close and not to that of a single bloc.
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
      // Read this entry only when completion is needed: its factory makes a `KexWebSocket` for the
      // current user, so an early read would create that channel before anything is submitted. A
      // set-up left before then never makes one.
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
      // The default name is worked out once, at the first read. A group, display or creation count
      // that changes later does not alter it, so the bloc should first be read when those are
      // settled; with no display chosen yet, `modelName` is undefined. For example, group "Lobby",
      // user "Ines Tall", count 4 and no display give "Lobby-Ines Tall-4".
      const { graph, appConfig, currentUser } = sessionOf(s);
      const bloc = new SetDeviceNameBloc(appConfig, s.read(ProvisioningStepsBloc));
      // The name is sent as an event, so whoever reads the state straight after the first read may
      // still find it empty.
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
      // The set-up sends a JSON provisioning object, which splits nothing: "|" is text like any other.
      const bloc = new WifiSettingsInputBloc({
        textRule: WifiTextRule.anyText,
        provisioningStepsBloc: s.read(ProvisioningStepsBloc),
        wifiCredentialsStorage: new NuboWifiCredentialsStorage(device.preferences(), device.secureStorage()),
      });
      // Loading is queued as soon as the bloc is made, so saved credentials reach the state some
      // time after the first read, not with it.
      bloc.add(WifiSettingsInputEvent.onLoadCredentials());
      return bloc;
    });
}

/** The app's step machines: Wi-Fi view, maintenance window, last steps, Bluetooth, per-visit gate, timer. */
function appStepEntries(scope: RouteScope): void {
  // Both `StepVisits` entries take a factory instead of a finished object, so a gate or timer can
  // be made anew for a visit. The step type ties each to its step: the permission gate to the
  // Bluetooth check, the timeout timer to the device list. Both watch the shared steps bloc, so
  // they must read the same scope as the page.
  scope
    .provide(ChooseWifiBloc, () => new ChooseWifiBloc())
    .provide(MaintenanceWindowInputBloc, () => new MaintenanceWindowInputBloc())
    .provide(ShowSomethingBloc, (s) => {
      // The user id and command observables come from the signed-in session, the content store's
      // address from the app's settings.
      const { currentUser, provider } = sessionOf(s);
      return new ShowSomethingBloc(currentUser.userId, provider.cmdObservables, {
        contentStoreAddress: s.read(APP_SETTINGS).contentStoreAddress,
      });
    })
    .provide(BleStatusBloc, (s) => new BleStatusBloc(s.read(DEVICE_SERVICES).bluetoothAdapter))
    .provide(
      BLE_PERMISSION_GATES,
      (s) =>
        new StepVisits(
          s.read(ProvisioningStepsBloc),
          BLUETOOTH_CHECK_STEP_TYPE,
          () => new BlePermissionGate(s.read(DEVICE_SERVICES).bluetoothAdapter),
        ),
    )
    .provide(
      SCAN_TIMEOUT_TIMERS,
      (s) =>
        new StepVisits(s.read(ProvisioningStepsBloc), CHOOSE_DEVICE_STEP_TYPE, () => new ScanTimeoutTimer()),
    );
}

/** What the page around the steps keeps: saved credentials, error handler, page storage, scan control. */
function pageEntries(scope: RouteScope): void {
  scope
    .provide(SaveWifiCredentialsBloc, (s) => {
      // This builds its own `NuboWifiCredentialsStorage`, separate from the one given to the Wi-Fi
      // input bloc. The two have the device's storage in common, not a storage object, so state
      // kept in one instance would not show in the other.
      const device = s.read(DEVICE_SERVICES);
      const bloc = new SaveWifiCredentialsBloc(
        new NuboWifiCredentialsStorage(device.preferences(), device.secureStorage()),
        s.read(WifiSettingsInputBloc),
      );
      // Making this bloc also makes the Wi-Fi input bloc if it is not there yet, which queues that
      // bloc's own load first. Then the saved on/off choice is asked for, and after it the
      // advanced login settings.
      bloc.add(SaveWifiCredentialsEvent.loadSaveWifiCredentialsEnabled());
      bloc.add(SaveWifiCredentialsEvent.restoreAdvancedLoginConfig());
      return bloc;
    })
    .provide(
      PROVISIONING_ERROR_HANDLER,
      (s) => new UnknownErrorHandlerBloc(s.read(QuorinDependencyGraph).kexBloc.stream),
    )
    .provide(PageStorageBucket, () => new PageStorageBucket(), { close: () => undefined })
    // The app's scan rules are the usual ones: the scan runs from the device list onwards.
    .provide(
      ProvisioningScanControl,
      (s) => new ProvisioningScanControl(s.read(KexProvisioningBloc), defaultScanRules),
      {
        // The scan itself is ended by the close of the `KexProvisioning` entry, so nothing is left
        // to do here.
        close: () => undefined,
      },
    );
}
