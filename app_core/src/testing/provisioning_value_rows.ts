// Test support: the rows of the value-class table for the provisioning flow and the Wi-Fi settings.
import {
  KexPlayerWifiNetwork,
  KexPlayerWifiSecurityTypes as S,
  KexWebSocketConnectionState,
} from '@field/api_client';
import { FoundCanvas, ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import { ImmutableMap, ImmutableSet } from '@field/platform';
import { valueOf, type ValueClassRow } from '@field/platform/testing';
import { AdvancedLoginConfig } from '../data/model/wifi/advanced_login_config';
import { EapConfig } from '../data/model/wifi/eap_config';
import { StaticIpConfig } from '../data/model/wifi/static_ip_config';
import { EapMethods, Phase2Authentication } from '../data/model/wifi/wifi_security_types';
import {
  AssignDeviceEvent,
  AssignDeviceEventType,
  AssignDeviceState,
  AssignDeviceStateType,
} from '../provisioning/bloc/assign_device_bloc';
import { CheckedAvailableNetwork } from '../provisioning/bloc/checked_available_network';
import {
  ChooseDeviceEvent,
  ChooseDeviceEventType,
  QuorinDeviceChoiceMode,
} from '../provisioning/bloc/choose_device_event';
import { ChooseDeviceState } from '../provisioning/bloc/choose_device_state';
import {
  CompleteProvisioningEvent,
  CompleteProvisioningEventType,
} from '../provisioning/bloc/complete_provisioning_event';
import {
  CompleteProvisioningState,
  CompleteProvisioningStateType,
} from '../provisioning/bloc/complete_provisioning_state';
import { KexProvisioningEvent, KexProvisioningEventType } from '../provisioning/bloc/kex_provisioning_event';
import { KexProvisioningState, KexProvisioningStateType } from '../provisioning/bloc/kex_provisioning_state';
import { CompleteProvisioningActions, ProvisioningError } from '../provisioning/bloc/provisioning_error';
import {
  ScanAvailableNetworksEvent,
  ScanAvailableNetworksEventType,
} from '../provisioning/bloc/provisioning_networks_event';
import {
  ProvisioningNetworksState,
  ProvisioningNetworksStateType,
} from '../provisioning/bloc/provisioning_networks_state';
import { ProvisioningStep } from '../provisioning/bloc/provisioning_step';
import {
  ProvisioningStepsEvent,
  ProvisioningStepsEventType,
} from '../provisioning/bloc/provisioning_steps_event';
import { ProvisioningStepsState } from '../provisioning/bloc/provisioning_steps_state';
import { QuorinDevice } from '../provisioning/bloc/quorin_device';
import { SetDeviceNameEvent, SetDeviceNameState } from '../provisioning/bloc/set_device_name_bloc';
import { AdvancedLoginInputErrorCode as C } from '../wifi_settings/bloc/advanced_login_input_error_code';
import {
  AdvancedLoginInputEvent,
  AdvancedLoginInputEventType,
} from '../wifi_settings/bloc/advanced_login_input_event';
import { AdvancedLoginInputState } from '../wifi_settings/bloc/advanced_login_input_state';
import { SaveWifiSettingsEvent } from '../wifi_settings/bloc/save_wifi_settings_event';
import {
  SaveWifiSettingsState,
  SaveWifiSettingsStateType,
} from '../wifi_settings/bloc/save_wifi_settings_state';
import {
  WifiSettingsInputEvent,
  WifiSettingsInputEventType,
} from '../wifi_settings/bloc/wifi_settings_input_event';
import { WifiSettingsInputState } from '../wifi_settings/bloc/wifi_settings_input_state';
import { WifiTextRule } from '../wifi_settings/bloc/wifi_input_rules';
import {
  AvailableNetworksEvent,
  AvailableNetworksEventType,
} from '../wifi_settings/bloc/available_networks_event';
import {
  AvailableNetworksState,
  AvailableNetworksStateType,
} from '../wifi_settings/bloc/available_networks_state';
import { SelectedAvailableNetwork } from '../wifi_settings/bloc/selected_available_network';
import { defaultWindow } from './provisioning_values';

/**
 * A and B are the two displays the rows switch between: A goes into the samples and B into the
 * changes. They share the middle part of the text, '4.12.0', and differ in the first and last
 * parts. The first part returns elsewhere in the table, 'SER-A' as the key of the serial-to-model
 * maps and 'SER-B' as the replacement deviceSerial, so a new text here has to be carried over to
 * those rows.
 */
const A = FoundCanvas.fromString('SER-A|4.12.0|ble');
const B = FoundCanvas.fromString('SER-B|4.12.0|wifi');
/**
 * Only identity is set, so eapA and eapB differ in that one nested value. That keeps the swap from
 * eapA to eapB narrow: a comparison that overlooked identity would find the two configs equal. The
 * parentheses make the assignment the arrow's expression body.
 */
const eapA = EapConfig.build((b) => (b.identity = 'ana'));
const eapB = EapConfig.build((b) => (b.identity = 'bo'));
/**
 * Built without a callback, so it holds the defaults of StaticIpConfig. It is the addressing
 * before a change in the samples of the advanced login, the submit event and the Wi-Fi input
 * event. The first two replace it with `fixed`, the last with undefined.
 */
const dhcp = StaticIpConfig.build();
const fixed = StaticIpConfig.build((b) => {
  // The mask, router and DNS addresses are not set here, because the rows need no more than a
  // value unlike `dhcp`. A test that needs every field filled in has fullStaticIp in
  // provisioning_values.ts, which uses the same address, 10.0.0.5.
  b.useDhcp = false;
  b.staticIpAddress = '10.0.0.5';
});
/**
 * Runs the builder anew on each call and varies only the SSID, so network('Office') and
 * network('Guest') differ in that one field. Calling it twice with the same SSID describes the
 * same content twice, which suits rows that compare by value.
 */
const network = (ssid: string) =>
  ProvisioningAvailableNetwork.build((b) => {
    b.ssid = ssid;
    // Provisioning networks carry the security type as the plain text 'PSK', while `seen` below
    // gives the player's networks S.psk. The two helpers build different classes and are not
    // interchangeable in the rows.
    b.securityType = 'PSK';
    b.signalStrength = -40;
  });
/**
 * The model name repeats the one in the maps, where 'SER-A' leads to 'Canvas 55', so the
 * choose-device sample describes one display consistently. This device is also the sample of its
 * own row, where modelName changes to undefined; it has to start with a name, or that change would
 * change nothing.
 */
const deviceA = QuorinDevice.create(A, 'Canvas 55');
/**
 * Created without a model name, so deviceA and deviceB differ in more than the canvas. In the
 * choose-device event the swap goes from a display with a given name to one without.
 */
const deviceB = QuorinDevice.create(B);
const player = (id: number) => ({
  id,
  equals: (o: unknown) => o === player,
  // Gives the player a readable form: player(1) prints as Player{id: 1} and player(2) as
  // Player{id: 2}. The inherited toString would give [object Object] for both.
  toString: () => `Player{id: ${id}}`,
});
const playerOne = player(1);
/**
 * Builds a KexPlayerWifiNetwork in which only the SSID depends on the argument. The cast on the
 * result speaks to the compiler alone and checks nothing at run time, so it would not reveal a
 * field that someone drops from the callback.
 */
const seen = (ssid: string) =>
  KexPlayerWifiNetwork.build((b) => {
    b.ssid = ssid;
    // The same for each network built here, so seen('Cafe') and seen('Office') are told apart by
    // ssid alone. Code that matched networks by BSSID would take them for one and the same.
    b.bssid = 'b';
    b.signalStrength = -50;
    b.frequencyMhz = 2412;
    b.securityType = S.psk;
    // The three flags describe a network that is enabled but neither saved nor connected. Being
    // picked is kept apart from them, in the `selected` flag of SelectedAvailableNetwork, so
    // pickedCafe is selected while its network has connected: false.
    b.savedCreds = false;
    b.enabled = true;
    b.connected = false;
  }) as KexPlayerWifiNetwork;
/**
 * Shared by three rows: it is the sample of its own row, the argument of the selection event and
 * the single entry in the list of the networks state. Its own row changes selected to false and
 * the network to seen('Office'), so it has to stay selected and keep an SSID other than 'Office'
 * for both changes to mean something. An edit here reaches all three rows.
 */
const pickedCafe = new SelectedAvailableNetwork({ selected: true, availableNetwork: seen('Cafe') });

/**
 * Each row pairs a sample with replacement values keyed by field name. A replacement has to differ
 * from what the sample holds: the first row starts with ssid 'Office' and a password, then offers
 * 'Guest' and undefined, the latter standing for a cleared optional field. A field added to one of
 * these classes needs an entry in its row to be covered. Three rows list a field under notCounted
 * as well: choiceMode of the choose-device event, stepInvalid of the step and foundCanvas of the
 * device. The samples are built when the module loads, so a throwing factory fails the import.
 */
export const provisioningValueRows: ValueClassRow[] = [
  {
    sample: AdvancedLoginConfig.create('Office', 's3cret', S.psk, eapA, dhcp),
    changes: {
      ssid: 'Guest',
      password: undefined,
      securityType: S.open,
      eapConfig: eapB,
      staticIpConfig: fixed,
    },
  },
  {
    sample: AssignDeviceEvent.assignDevice(),
    changes: { eventType: AssignDeviceEventType.reset_to_initial },
  },
  { sample: AssignDeviceState.initial(), changes: { stateType: AssignDeviceStateType.assigning_device } },
  {
    sample: new CheckedAvailableNetwork({ isChecked: true, network: network('Office') }),
    changes: { isChecked: false, network: network('Guest') },
  },
  {
    sample: valueOf(ChooseDeviceEvent, {
      eventType: ChooseDeviceEventType.on_select_device,
      newDevices: ImmutableSet.of(A),
      deviceSerialsToModelNames: ImmutableMap.of({ 'SER-A': 'Canvas 55' }),
      selectedDevice: deviceA,
      choiceMode: QuorinDeviceChoiceMode.single,
    }),
    changes: {
      eventType: ChooseDeviceEventType.on_update_devices,
      newDevices: ImmutableSet.of(B),
      deviceSerialsToModelNames: ImmutableMap.empty(),
      selectedDevice: deviceB,
      choiceMode: 'multiple',
    },
    notCounted: ['choiceMode'],
  },
  {
    sample: ChooseDeviceState.initial().copyWith({
      devices: [deviceA],
      selectedDevices: ImmutableSet.of(deviceA),
    }),
    changes: {
      devices: [deviceB],
      selectedDevices: ImmutableSet.empty(),
      requireModelNames: true,
      choiceMode: 'multiple',
    },
  },
  {
    sample: valueOf(CompleteProvisioningEvent, {
      eventType: CompleteProvisioningEventType.submit,
      foundCanvas: A,
      deviceName: 'Lobby-Ana-3',
      deviceSsid: 'Office',
      deviceSsidPassword: 's3cret',
      deviceWifiSecurityType: S.eap,
      deviceWifiEapConfig: eapA,
      staticIpConfig: dhcp,
      maintenanceWindow: defaultWindow('2025-03-01'),
      supplementalData: new Map([['k', 1]]),
    }),
    changes: {
      eventType: CompleteProvisioningEventType.reset_to_initial_state,
      foundCanvas: B,
      deviceName: 'Lobby-Bo-1',
      deviceSsid: 'Guest',
      deviceSsidPassword: 'other',
      deviceWifiSecurityType: S.psk,
      deviceWifiEapConfig: eapB,
      staticIpConfig: fixed,
      maintenanceWindow: defaultWindow('2025-03-02'),
      supplementalData: new Map(),
    },
  },
  {
    sample: valueOf(CompleteProvisioningState, {
      stateType: CompleteProvisioningStateType.success,
      errorMessage: 'late',
      errorCode: 'online_presence_timeout',
      createdPlayer: playerOne,
    }),
    changes: {
      stateType: CompleteProvisioningStateType.initial,
      errorMessage: undefined,
      errorCode: '',
      createdPlayer: player(2),
    },
  },
  {
    sample: KexProvisioningEvent.identifyDevice(A),
    changes: { eventType: KexProvisioningEventType.add_device, foundCanvas: B },
  },
  {
    sample: KexProvisioningState.initial().copyWith({
      stateType: KexProvisioningStateType.scanning,
      foundDevices: ImmutableSet.of(A),
      identifyingDevices: ImmutableSet.of(A),
      fetchingModelNameForDevices: ImmutableSet.of(A),
      deviceSerialsToModelNames: ImmutableMap.of({ 'SER-A': 'Canvas 55' }),
    }),
    changes: {
      stateType: KexProvisioningStateType.initial,
      foundDevices: ImmutableSet.of(B),
      identifyingDevices: ImmutableSet.empty(),
      fetchingModelNameForDevices: ImmutableSet.of(B),
      deviceSerialsToModelNames: ImmutableMap.empty(),
    },
  },
  {
    sample: new ProvisioningError({
      action: CompleteProvisioningActions.create_player,
      errorCode: 'create_canvas_error',
      errorMessage: 'Not Found',
    }),
    changes: {
      action: CompleteProvisioningActions.provision_device,
      errorCode: 'provision_device_failed',
      errorMessage: undefined,
    },
  },
  {
    sample: valueOf(ScanAvailableNetworksEvent, {
      eventType: ScanAvailableNetworksEventType.scan,
      foundCanvas: A,
      availableNetworks: [network('Office')],
      selectedSsid: 'Office',
    }),
    changes: {
      eventType: ScanAvailableNetworksEventType.on_ssid_checked,
      foundCanvas: undefined,
      availableNetworks: [],
      selectedSsid: '',
    },
  },
  {
    sample: valueOf(ProvisioningNetworksState, {
      stateType: ProvisioningNetworksStateType.loaded,
      availableNetworks: [CheckedAvailableNetwork.create(network('Office'))],
      errorMessage: 'x',
    }),
    changes: { stateType: ProvisioningNetworksStateType.error, availableNetworks: [], errorMessage: '' },
  },
  {
    sample: new ProvisioningStep({ stepType: 'choose_wifi', stepCompleted: true, stepInvalid: true }),
    changes: { stepType: 'choose_device', stepCompleted: false, stepInvalid: false },
    notCounted: ['stepInvalid'],
  },
  {
    sample: ProvisioningStepsEvent.onUpdateStep('choose_wifi', true),
    changes: {
      eventType: ProvisioningStepsEventType.move_to_next_step,
      stepType: undefined,
      stepCompleted: false,
    },
  },
  {
    sample: ProvisioningStepsState.initial([ProvisioningStep.of('a'), ProvisioningStep.of('b')]),
    changes: { provisioningSteps: [ProvisioningStep.of('a')], currentStep: ProvisioningStep.of('b') },
  },
  {
    sample: deviceA,
    changes: { foundCanvas: B, modelName: undefined, deviceSerial: 'SER-B' },
    notCounted: ['foundCanvas'],
  },
  {
    sample: SetDeviceNameEvent.onDeviceNameChanged('Lobby'),
    changes: { deviceName: 'L', eventType: 'other' },
  },
  {
    sample: new SetDeviceNameState({ deviceName: 'L', isDeviceNameValid: false, invalidReason: 'short' }),
    changes: { deviceName: 'Lobby', isDeviceNameValid: true, invalidReason: '' },
  },
  {
    sample: valueOf(AdvancedLoginInputEvent, {
      eventType: AdvancedLoginInputEventType.on_ssid_name_changed,
      ssidName: 'Office',
      ssidPassword: 's3cret',
      securityType: S.psk,
      staticIpAddress: '10.0.0.5',
      networkMask: '255.255.255.0',
      gateway: '10.0.0.1',
      dnsIp1: '8.8.8.8',
      dnsIp2: '8.8.4.4',
      eapMethod: EapMethods.peap,
      phase2authentication: Phase2Authentication.gtc,
      eapIdentity: 'ana',
      eapAnonIdentity: 'guest',
    }),
    changes: {
      eventType: AdvancedLoginInputEventType.on_dns_ip2_changed,
      ssidName: undefined,
      ssidPassword: undefined,
      securityType: S.eap,
      staticIpAddress: '10.0.0.6',
      networkMask: undefined,
      gateway: '10.0.0.2',
      dnsIp1: undefined,
      dnsIp2: undefined,
      eapMethod: EapMethods.tls,
      phase2authentication: undefined,
      eapIdentity: 'bo',
      eapAnonIdentity: undefined,
    },
  },
  {
    sample: AdvancedLoginInputState.initial().copyWith({ ssidName: 'Office', ssidPassword: 's3cret' }),
    changes: {
      ssidName: 'Guest',
      ssidNameErrorCode: C.invalid_ssid_name,
      ssidPassword: 'other',
      ssidPasswordErrorCode: C.invalid_ssid_password,
      showSsidPassword: true,
      securityType: S.wep,
      eapConfig: eapB,
      eapConfigErrorCode: C.invalid_eap_identity,
      eapAnonymousIdentityErrorCode: C.invalid_separator_character,
      staticIpMode: true,
      staticIpAddress: '10.0.0.5',
      staticIpAddressErrorCode: C.invalid_static_ip_address,
      networkMask: '255.0.0.0',
      networkMaskErrorCode: C.invalid_network_mask,
      gateway: '10.0.0.1',
      gatewayErrorCode: C.invalid_gateway_value,
      dnsIp1: '8.8.8.8',
      dnsIp1ErrorCode: C.invalid_dns_ip1_value,
      dnsIp2: '8.8.4.4',
      dnsIp2ErrorCode: C.invalid_dns_ip2_value,
    },
  },
  { sample: SaveWifiSettingsEvent.save(['Office', 's3cret']), changes: { commandArgs: [] } },
  {
    sample: valueOf(SaveWifiSettingsState, {
      stateType: SaveWifiSettingsStateType.error,
      currentSsid: 'Office',
      commandArgs: ['Office', 's3cret'],
      errorMessage: 'late',
    }),
    changes: {
      stateType: SaveWifiSettingsStateType.done,
      currentSsid: undefined,
      commandArgs: undefined,
      errorMessage: undefined,
    },
  },
  {
    sample: valueOf(WifiSettingsInputEvent, {
      eventType: WifiSettingsInputEventType.on_ssid_name_changed,
      ssidName: 'Office',
      ssidPassword: 's3cret',
      clearExistingPassword: true,
      securityType: S.psk,
      eapConfig: eapA,
      staticIpConfig: dhcp,
    }),
    changes: {
      eventType: WifiSettingsInputEventType.on_submit_form,
      ssidName: '',
      ssidPassword: '',
      clearExistingPassword: false,
      securityType: undefined,
      eapConfig: undefined,
      staticIpConfig: undefined,
    },
  },
  {
    sample: WifiSettingsInputState.initial().copyWith({ ssidName: 'Office', ssidPassword: 's3cret' }),
    changes: {
      ssidName: 'Guest',
      hasValidSsidName: true,
      invalidSsidNameReason: 'x',
      ssidPassword: 'other',
      hasValidSsidPassword: true,
      invalidSsidPasswordReason: 'x',
      showSsidPassword: true,
      securityType: S.eap,
      eapConfig: eapB,
      hasValidEapConfig: false,
      invalidEapConfigReason: 'x',
      staticIpConfig: fixed,
      hasValidStaticIpConfig: false,
      invalidStaticIpConfigReason: 'x',
      loadedFromStorage: true,
      clearedPasswordOnce: true,
      textRule: WifiTextRule.anyText,
    },
  },
  {
    sample: pickedCafe,
    changes: { selected: false, availableNetwork: seen('Office') },
  },
  {
    sample: AvailableNetworksEvent.onAvailableNetworkSelected(pickedCafe),
    changes: {
      eventType: AvailableNetworksEventType.connect,
      connectionState: KexWebSocketConnectionState.authenticated,
      availableNetworks: [seen('Cafe')],
      playerId: 7,
      selectedAvailableNetwork: undefined,
    },
  },
  {
    sample: AvailableNetworksState.seededPlayerId(7).update({ availableNetworks: [pickedCafe] }),
    changes: {
      stateType: AvailableNetworksStateType.initial,
      playerId: 8,
      connectionState: KexWebSocketConnectionState.connecting,
      availableNetworks: [],
    },
  },
];
