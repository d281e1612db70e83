/*
 * Turns edits of a display's Wi-Fi form into checked states. onBlocEvent builds the next state
 * through the check functions at the end, emits it, has the store remember the SSID and password
 * after certain events, and reports validity to the provisioning steps. Submit and reset leave
 * that path early: a submit passes the command arguments to the save machine, and a reset starts
 * over with an empty remembered pair. The text rule travels inside the state, where the checks
 * read it.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { WifiCredentialsStorage } from '../../data/local/wifi_settings/wifi_credentials_storage';
import type { EapConfig } from '../../data/model/wifi/eap_config';
import type { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { ProvisioningStepsEvent } from '../../provisioning/bloc/provisioning_steps_event';
import type { ProvisioningStepsBloc } from '../../provisioning/bloc/provisioning_steps_bloc';
import { AdvancedLoginInputErrorCode } from './advanced_login_input_error_code';
import { SaveWifiSettingsEvent } from './save_wifi_settings_event';
import type { SaveWifiSettingsBloc } from './save_wifi_settings_bloc';
import {
  checkEapIdentity,
  checkSsidName,
  checkWifiPassword,
  refusesSeparator,
  WifiTextRule,
} from './wifi_input_rules';
import { WifiSettingsInputEvent, WifiSettingsInputEventType } from './wifi_settings_input_event';
import { WifiSettingsInputState } from './wifi_settings_input_state';

const E = WifiSettingsInputEventType;

const C = AdvancedLoginInputErrorCode;

export const CHOOSE_WIFI_STEP = 'choose_wifi';

/**
 * C.none has no entry, so validatePassword falls back to an empty reason for it.
 */
const PASSWORD_TEXTS = new Map<AdvancedLoginInputErrorCode, string>([
  [C.invalid_ssid_password, 'Please enter a valid Password.'],
  [C.invalid_psk_password_length, 'PSK Passwords must be at least 8 characters long.'],
  [C.invalid_wep_password_length, 'WEP Passwords must be at least 5 characters long.'],
  [C.invalid_separator_character, 'Passwords cannot contain the vertical bar |.'],
]);

/** The events after which the store is told the SSID and password the input now holds. */
const REMEMBERED_AFTER: ReadonlySet<WifiSettingsInputEventType> = new Set([
  E.on_ssid_name_changed,
  E.on_ssid_password_changed,
  E.on_input_restored,
]);

/**
 * The machine works without any of these: with no steps it reports nothing, with no save machine a
 * submit does nothing, and with no store it neither loads nor remembers.
 */
export interface WifiSettingsInputBlocOptions {
  readonly provisioningStepsBloc?: ProvisioningStepsBloc;
  readonly saveWifiSettingsBloc?: SaveWifiSettingsBloc;
  readonly wifiCredentialsStorage?: WifiCredentialsStorage;
  /** "|" is refused unless given `anyText`: the settings pages send the texts in a command split at it. */
  readonly textRule?: WifiTextRule;
}

/** The Wi-Fi settings a user enters for a display, checked as they are typed. */
export class WifiSettingsInputBloc extends BlocEventStateBase<
  WifiSettingsInputEvent,
  WifiSettingsInputState
> {
  readonly #log = new TaggedLogger('QuorinCore.WifiSettingsInputBloc');
  readonly #steps: ProvisioningStepsBloc | undefined;
  readonly #save: SaveWifiSettingsBloc | undefined;
  readonly #store: WifiCredentialsStorage | undefined;

  constructor(options: WifiSettingsInputBlocOptions = {}) {
    super(WifiSettingsInputState.initial(options.textRule));
    this.#steps = options.provisioningStepsBloc;
    this.#save = options.saveWifiSettingsBloc;
    this.#store = options.wifiCredentialsStorage;
  }

  protected override onTransition(
    transition: Transition<WifiSettingsInputEvent, WifiSettingsInputState>,
  ): void {
    // Prints the event and the states, so a new field that holds a secret needs masked printing of
    // its own.
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  protected async onBlocEvent(
    event: WifiSettingsInputEvent,
    emit: Emitter<WifiSettingsInputState>,
  ): Promise<void> {
    const state = this.state;
    let next: WifiSettingsInputState;
    switch (event.eventType) {
      case E.on_reset_form:
        // The rule is carried over because it belongs to where the machine is used, not to what
        // the user typed.
        emit(WifiSettingsInputState.initial(state.textRule));
        this.#remember('', '');
        return;
      case E.on_submit_form:
        this.#submit(state);
        return;
      case E.on_ssid_name_changed:
        next = this.#validateSsid(state, event.ssidName, event.clearExistingPassword);
        break;
      case E.on_ssid_password_changed:
        next = validatePassword(state, event.ssidPassword);
        break;
      case E.on_show_ssid_password_toggled:
        next = state.copyWith({ showSsidPassword: !state.showSsidPassword });
        break;
      case E.on_security_type_changed: {
        const typed = state.copyWith({ securityType: event.securityType ?? state.securityType });
        // Validity depends on the type: an empty password passes for an open network but not for
        // PSK, and an empty identity fails only for EAP. Both kept values are therefore checked
        // again under the new type.
        next = validateEap(validatePassword(typed, typed.ssidPassword), typed.eapConfig);
        break;
      }
      case E.on_eap_config_changed:
        next = validateEap(state, event.eapConfig ?? state.eapConfig);
        break;
      case E.on_static_ip_config_changed:
        next = validateStaticIp(state, event.staticIpConfig ?? state.staticIpConfig);
        break;
      case E.on_input_restored: {
        // As it was: no clear-once, which belongs to the user's own moves to another network.
        const typed = state.copyWith({ securityType: event.securityType ?? state.securityType });
        // Works on the copy that already has the restored type, as the password check depends on
        // it.
        const named = validatePassword(checkedSsid(typed, event.ssidName), event.ssidPassword);
        next = validateStaticIp(
          validateEap(named, event.eapConfig ?? state.eapConfig),
          event.staticIpConfig ?? state.staticIpConfig,
        );
        break;
      }
      case E.on_load_credentials: {
        if (this.#store === undefined) return;
        let ssid: string;
        let password: string;
        try {
          const pair = await this.#store.loadCredentials();
          [ssid, password] = [pair.first, pair.last];
        } catch (error) {
          // A failed load leaves the form as it was and does not set loadedFromStorage.
          this.#log.warning('Caught while trying to load the remembered Wi-Fi credentials.', error);
          return;
        }
        // Reads this.state again, because the copy taken at the top dates from before the await.
        const named = this.#validateSsid(this.state, ssid, false);
        // The flag is set after the SSID check, so on a first load taking in the remembered name
        // does not count as a move to another network.
        next = validatePassword(named, password).copyWith({ loadedFromStorage: true });
        break;
      }
      default:
        return;
    }
    emit(next);
    // this.state is now the emitted one, so the store gets what the form holds, valid or not. A
    // load is left out, as it would write back what it just read.
    if (REMEMBERED_AFTER.has(event.eventType)) {
      this.#remember(this.state.ssidName, this.state.ssidPassword);
    }
    // Reported with either outcome, so a completed step is taken back once the input turns
    // invalid.
    this.#steps?.add(ProvisioningStepsEvent.onUpdateStep(CHOOSE_WIFI_STEP, this.state.isInputValid));
  }

  #validateSsid(
    state: WifiSettingsInputState,
    name: string,
    forceClearPassword: boolean,
  ): WifiSettingsInputState {
    const named = checkedSsid(state, name);
    // An invalid name neither empties the password nor uses up the one-time clear. Emptying a
    // loaded 'Office' in one go keeps the password; the next valid name then clears it.
    if (!named.hasValidSsidName) return named;
    // The remembered password belongs to the remembered network: the first move away empties it once.
    const clearOnce = name !== state.ssidName && state.loadedFromStorage && !state.clearedPasswordOnce;
    const clear = forceClearPassword || clearOnce;
    if (clear) this.#remember(name, '');
    // A forced clear alone leaves the flag as it was, so the one-time clear can still follow.
    const moved = named.copyWith({ clearedPasswordOnce: clearOnce || state.clearedPasswordOnce });
    // The empty password goes through the check so that its validity follows: it fails for PSK and
    // passes for an open network.
    return clear ? validatePassword(moved, '') : moved;
  }

  #submit(state: WifiSettingsInputState): void {
    if (this.#save === undefined || !state.isInputValid) return;
    let args: string[];
    try {
      // commandArgs refuses "|" by itself and throws, so a form that is valid under anyText can
      // still end here with nothing sent.
      args = state.commandArgs;
    } catch (error) {
      this.#log.warning('Caught while trying to build the Wi-Fi command.', error);
      return;
    }
    if (!this.#save.isClosed) this.#save.add(SaveWifiSettingsEvent.save(args));
  }

  // Not awaited: a failed write never reaches the form.
  #remember(ssid: string, password: string): void {
    this.#store?.saveCredentials(ssid, password).catch((error: unknown) => {
      this.#log.warning('Caught while trying to remember the Wi-Fi credentials.', error);
    });
  }
}

function checkedSsid(state: WifiSettingsInputState, name: string): WifiSettingsInputState {
  const code = checkSsidName(name, state.textRule);
  const reason =
    code === C.none
      ? ''
      : code === C.invalid_ssid_name
        ? 'Please enter a valid SSID Name.'
        : 'SSID Names cannot contain the vertical bar |.';
  // A refused name is stored too, so the form keeps what was typed beside the reason.
  return state.copyWith({ ssidName: name, hasValidSsidName: code === C.none, invalidSsidNameReason: reason });
}

function validatePassword(state: WifiSettingsInputState, password: string): WifiSettingsInputState {
  // Uses the type in the given state, so a caller that changes the type copies it in first.
  const code = checkWifiPassword(state.securityType, password, state.textRule);
  return state.copyWith({
    ssidPassword: password,
    hasValidSsidPassword: code === C.none,
    invalidSsidPasswordReason: PASSWORD_TEXTS.get(code) ?? '',
  });
}

function validateEap(state: WifiSettingsInputState, config: EapConfig): WifiSettingsInputState {
  let reason = '';
  // One reason is kept, the first that applies: with 'a|b' as identity and 'c|d' as anonymous
  // identity, the identity is reported. A refused "|" counts for other security types too.
  const code = checkEapIdentity(state.securityType, config.identity, state.textRule);
  if (code === C.invalid_eap_identity) {
    reason = '*EAP Configuration Required';
  } else if (code === C.invalid_separator_character) {
    reason = 'EAP Identities cannot contain the vertical bar |.';
  } else if (refusesSeparator(state.textRule, config.anonymousIdentity)) {
    reason = 'EAP Anonymous Identities cannot contain the vertical bar |.';
  }
  return state.copyWith({
    eapConfig: config,
    hasValidEapConfig: reason === '',
    invalidEapConfigReason: reason,
  });
}

function validateStaticIp(state: WifiSettingsInputState, config: StaticIpConfig): WifiSettingsInputState {
  // With DHCP on the addresses are not looked at, so unfinished ones do not block the form.
  const valid = config.useDhcp || config.hasValidParams;
  return state.copyWith({
    staticIpConfig: config,
    hasValidStaticIpConfig: valid,
    invalidStaticIpConfigReason: valid ? '' : 'Invalid Static IP configuration.',
  });
}
