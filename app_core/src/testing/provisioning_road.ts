// Test support: the provisioning machines wired as the "/provisioning" route wires them, driven from the
// scan to the end of the completion against the stand-in cloud and its fleet of displays.
import { KexPlayerWifiSecurityTypes, KexWebSocket, type MaintenanceSchedule } from '@field/api_client';
import { HttpProvisioningFleet, KexProvisioning, SimulatedProvisioningPlugin } from '@field/ble_provisioning';
import { NativeChannelRegistry, NodeLiveSocket, type KeyValueStore } from '@field/platform';
import { filter, firstValueFrom, Observable } from 'rxjs';
import type { AppConfig } from '../app_config/app_config';
import { AssetProductPartMapRepository } from '../data/local/product_part_map_repository';
import { DefaultWifiCredentialsStorage } from '../data/local/wifi_settings/default_wifi_credentials_storage';
import type { KexCurrentUser } from '../data/model/kex_current_user';
import { DefaultCanvasBluetoothCredentialsProvider } from '../data/remote/provisioning/default_canvas_bluetooth_credentials_provider';
import type { KexApiResult } from '../data/remote/kex_user/kex_api_result';
import {
  AssignDeviceBloc,
  AssignDeviceEvent,
  AssignDeviceStateType,
} from '../provisioning/bloc/assign_device_bloc';
import { ChooseDeviceBloc } from '../provisioning/bloc/choose_device_bloc';
import { ChooseDeviceEvent } from '../provisioning/bloc/choose_device_event';
import { CompleteProvisioningBloc } from '../provisioning/bloc/complete_provisioning_bloc';
import { CompleteProvisioningEvent } from '../provisioning/bloc/complete_provisioning_event';
import { CompleteProvisioningRequestAdapter } from '../provisioning/bloc/complete_provisioning_request_adapter';
import {
  CompleteProvisioningStateType,
  type CompleteProvisioningState,
} from '../provisioning/bloc/complete_provisioning_state';
import { KexProvisioningBloc } from '../provisioning/bloc/kex_provisioning_bloc';
import { KexProvisioningEvent } from '../provisioning/bloc/kex_provisioning_event';
import { ProvisioningNetworksBloc } from '../provisioning/bloc/provisioning_networks_bloc';
import { ScanAvailableNetworksEvent } from '../provisioning/bloc/provisioning_networks_event';
import { ProvisioningNetworksStateType } from '../provisioning/bloc/provisioning_networks_state';
import { ProvisioningStep } from '../provisioning/bloc/provisioning_step';
import { ProvisioningStepsBloc } from '../provisioning/bloc/provisioning_steps_bloc';
import { SetDeviceNameBloc, SetDeviceNameEvent } from '../provisioning/bloc/set_device_name_bloc';
import { WifiTextRule } from '../wifi_settings/bloc/wifi_input_rules';
import { WifiSettingsInputBloc } from '../wifi_settings/bloc/wifi_settings_input_bloc';
import { WifiSettingsInputEvent } from '../wifi_settings/bloc/wifi_settings_input_event';

export const APP_PROVISIONING_STEPS = [
  'bluetooth check',
  'choose_device',
  'set_device_name',
  'choose_wifi',
  'connect to wifi loading',
  'show something',
  'show something more',
];

/** The state now and every later one, until the first that passes. */
export function stateWhere<S>(
  bloc: { readonly state: S; readonly stream: Observable<S> },
  passes: (s: S) => boolean,
) {
  // Subscribes before handing over the current state, so a state emitted in between is not lost. A
  // current state that passes settles the promise at once, and `firstValueFrom` then unsubscribes.
  // There is no time limit: the promise stays pending while nothing passes, and rejects if the
  // stream completes first.
  const states = new Observable<S>((subscriber) => {
    const subscription = bloc.stream.subscribe(subscriber);
    subscriber.next(bloc.state);
    return subscription;
  });
  return firstValueFrom(states.pipe(filter(passes)));
}

export interface RoadOptions {
  /** The stand-in's base address (its fleet's control API is there). */
  readonly standinUrl: string;
  readonly appConfig: AppConfig;
  readonly session: KexApiResult;
  readonly currentUser: KexCurrentUser;
  readonly preferences: KeyValueStore;
  readonly secure: KeyValueStore;
  /**
   * This limit and `networksPauseMs` are handed on as they are, undefined when left out;
   * `scanIntervalMs` gets its default of 20 in the constructor below.
   */
  readonly presenceTimeLimitMs?: number;
  readonly networksPauseMs?: number;
  readonly scanIntervalMs?: number;
}

/**
 * `serial` must belong to a display the fleet announces, or the trip waits for it without end. An
 * `ssid` the display does not see makes the trip throw.
 */
export interface RoadTrip {
  readonly serial: string;
  readonly name: string;
  readonly ssid: string;
  readonly password: string;
  readonly maintenanceWindow?: MaintenanceSchedule;
}

/** One display set-up's machines, created in the route's order and closed in reverse. */
export class ProvisioningRoad {
  /**
   * Shared by both ends: the plugin installs itself here and `KexProvisioning` uses it as its
   * messenger. Each road has its own, so two roads do not meet on one registry.
   */
  readonly registry = new NativeChannelRegistry();
  readonly plugin: SimulatedProvisioningPlugin;
  readonly provisioning: KexProvisioning;
  readonly steps = new ProvisioningStepsBloc(APP_PROVISIONING_STEPS.map((s) => ProvisioningStep.of(s)));
  readonly scan: KexProvisioningBloc;
  readonly chooser: ChooseDeviceBloc;
  readonly namer: SetDeviceNameBloc;
  readonly networks: ProvisioningNetworksBloc;
  readonly wifi: WifiSettingsInputBloc;
  readonly assign: AssignDeviceBloc;
  readonly complete: CompleteProvisioningBloc;
  readonly socket: KexWebSocket;

  /**
   * The order follows the dependencies. The plugin is installed before `KexProvisioning` is
   * created on the same registry, the scan exists before the chooser that listens to it, and the
   * socket before the completion. `registry` and `steps` are field initialisers and so are ready
   * before this body runs.
   */
  constructor(readonly options: RoadOptions) {
    const provider = options.session.kexObservableProvider;
    this.plugin = new SimulatedProvisioningPlugin({
      fleet: new HttpProvisioningFleet(options.standinUrl),
      registry: this.registry,
      scanIntervalMs: options.scanIntervalMs ?? 20,
    }).install();
    this.provisioning = new KexProvisioning(
      new DefaultCanvasBluetoothCredentialsProvider(provider.basePlayersObservables),
      { messenger: this.registry },
    );
    // The product names come from an inline JSON text instead of an asset, and the tracker does
    // nothing, so the scan needs neither bundled files nor analytics.
    this.scan = new KexProvisioningBloc(
      this.provisioning,
      new AssetProductPartMapRepository({ loadString: async () => '{"cv55-a":"Canvas 55"}' }),
      { track: async () => undefined },
    );
    this.chooser = new ChooseDeviceBloc(this.scan, this.steps);
    this.namer = new SetDeviceNameBloc(options.appConfig, this.steps);
    this.networks = new ProvisioningNetworksBloc(this.provisioning, { pauseMs: options.networksPauseMs });
    // The set-up sends a JSON provisioning object: "|" is text like any other.
    this.wifi = new WifiSettingsInputBloc({
      textRule: WifiTextRule.anyText,
      provisioningStepsBloc: this.steps,
      wifiCredentialsStorage: new DefaultWifiCredentialsStorage(options.preferences, options.secure),
    });
    this.assign = new AssignDeviceBloc(this.steps);
    const api = options.session.kexEnterpriseApi;
    this.socket = new KexWebSocket(api, options.currentUser.userId, {
      liveSocket: new NodeLiveSocket({ pingIntervalMs: 0 }),
    });
    this.complete = new CompleteProvisioningBloc(
      options.appConfig,
      api.session.authenticator.sessionConfig,
      options.currentUser,
      this.provisioning,
      provider.basePlayersObservables,
      provider.triageObservables,
      this.socket,
      new CompleteProvisioningRequestAdapter(),
      { presenceTimeLimitMs: options.presenceTimeLimitMs },
    );
  }

  /** From the scan to the completion's last state; a second trip reuses the display already chosen. */
  async drive(trip: RoadTrip): Promise<CompleteProvisioningState> {
    // A second trip with the same serial skips both the scan and the naming. It must therefore
    // carry the same `name` as the first, because the wait for the device name further down
    // compares with it and nothing would change the name in between.
    if (this.chooser.state.selectedDevice?.deviceSerial !== trip.serial) {
      this.scan.add(KexProvisioningEvent.startScan());
      const listed = await stateWhere(this.chooser, (s) =>
        s.devices.some((d) => d.deviceSerial === trip.serial),
      );
      // Searches the very state that passed the wait, so the display is certain to be found.
      this.chooser.add(
        ChooseDeviceEvent.onSelectDevice(listed.devices.find((d) => d.deviceSerial === trip.serial)!),
      );
      this.scan.add(KexProvisioningEvent.stopScan());
      this.namer.add(SetDeviceNameEvent.onDeviceNameChanged(trip.name));
    }
    // Events are taken up by the bloc in its own time, so the selection is awaited before it is
    // read.
    const canvas = (await stateWhere(this.chooser, (s) => s.hasSelectedDevice)).selectedDevice!.foundCanvas;

    this.networks.add(ScanAvailableNetworksEvent.scan(canvas));
    // Right after the event is added the bloc may still be in its initial state, so both that and
    // loading are passed over.
    const seen = await stateWhere(
      this.networks,
      (s) =>
        s.stateType !== ProvisioningNetworksStateType.loading &&
        s.stateType !== ProvisioningNetworksStateType.initial,
    );
    const network = seen.availableNetworks.find((n) => n.network.ssid === trip.ssid)?.network;
    // Fails here with a clear message, where going on would submit a network the display cannot
    // join.
    if (network === undefined) throw new Error(`The display does not see "${trip.ssid}".`);
    this.networks.add(ScanAvailableNetworksEvent.onSsidChecked(trip.ssid));

    this.wifi.add(WifiSettingsInputEvent.onLoadCredentials());
    // The trip's values go in after the stored credentials, as a user would type over them. A
    // network that reports no security type is entered as "Open".
    this.wifi.add(
      WifiSettingsInputEvent.onSecurityTypeChanged(
        KexPlayerWifiSecurityTypes.fromWire(network.securityType ?? 'Open'),
      ),
    );
    this.wifi.add(WifiSettingsInputEvent.onSsidNameChanged(trip.ssid));
    this.wifi.add(WifiSettingsInputEvent.onSsidPasswordChanged(trip.password));
    // Validity alone is not enough: input loaded from storage may be valid too, with another
    // network's name or password. Comparing both texts makes sure the state is the one this trip
    // typed.
    const wifi = await stateWhere(
      this.wifi,
      (s) => s.isInputValid && s.ssidName === trip.ssid && s.ssidPassword === trip.password,
    );

    // The Wi-Fi step's Next assigns the display; the page submits once it sees the assignment.
    this.assign.add(AssignDeviceEvent.assignDevice());
    await stateWhere(this.assign, (s) => s.stateType === AssignDeviceStateType.assigning_device);
    const name = await stateWhere(this.namer, (s) => s.deviceName === trip.name);
    // The values come from the machines' states, not straight from the trip, so the submission
    // carries what the set-up pages would have sent. The maintenance window has no machine here
    // and is taken from the trip.
    this.complete.add(
      CompleteProvisioningEvent.submit({
        foundCanvas: canvas,
        deviceName: name.deviceName,
        deviceSsid: wifi.ssidName,
        deviceSsidPassword: wifi.ssidPassword,
        deviceWifiSecurityType: wifi.securityType,
        deviceWifiEapConfig: wifi.eapConfig,
        staticIpConfig: wifi.staticIpConfig,
        maintenanceWindow: trip.maintenanceWindow,
      }),
    );
    // Clears `assigning_device`, so that the next trip's wait is answered by its own assignment
    // and not by this one's leftover state.
    this.assign.add(AssignDeviceEvent.resetToInitialState());
    // The completion keeps its last state between trips. If a first trip ended in
    // `provisioning_error`, a second would read that old result at once; waiting for
    // `provisioning` first ties the end state to this submission.
    await stateWhere(this.complete, (s) => s.stateType === CompleteProvisioningStateType.provisioning);
    return stateWhere(
      this.complete,
      (s) =>
        s.stateType === CompleteProvisioningStateType.success ||
        s.stateType === CompleteProvisioningStateType.provisioning_error,
    );
  }

  async close(): Promise<void> {
    // Closed one at a time, dependents first: the completion goes before the machines that fed it,
    // the chooser before the scan it listens to, and the steps last because several others hold
    // them.
    for (const bloc of [
      this.complete,
      this.assign,
      this.wifi,
      this.networks,
      this.namer,
      this.chooser,
      this.scan,
      this.steps,
    ]) {
      await bloc.close();
    }
    // Ends a scan that a trip broken off early may have left running. It comes before the
    // uninstall because the call travels through the plugin's channels.
    await this.provisioning.stopCanvasScan();
    this.plugin.uninstall();
  }
}
