/*
 * Turns form events into new states, checking a field when it changes and storing the resulting
 * code beside its text. `onBlocEvent` picks the branch, and the `_validate` methods return an
 * updated copy of the state without emitting it, so several checks can be chained before one
 * emission. Two events reach beyond their own field: a new security type checks the password and
 * the identity again, and the static mode toggle checks all five addresses. Invalid text is kept
 * in the state with its code, so the user can correct it.
 */
import { TaggedLogger, type Emitter } from '@field/platform';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { Pair } from '../../util/pair';
import { AdvancedLoginInputErrorCode } from './advanced_login_input_error_code';
import { AdvancedLoginInputEvent, AdvancedLoginInputEventType } from './advanced_login_input_event';
import { AdvancedLoginInputState } from './advanced_login_input_state';
import {
  checkEapIdentity,
  checkSsidName,
  checkWifiPassword,
  isAcceptedAddress,
  refusesSeparator,
  WifiTextRule,
} from './wifi_input_rules';

const E = AdvancedLoginInputEventType;
const C = AdvancedLoginInputErrorCode;
type Code = AdvancedLoginInputErrorCode;
type State = AdvancedLoginInputState;
/**
 * These names must match the state's properties, because the code's property is formed by adding
 * `ErrorCode` to them.
 */
type AddressField = 'staticIpAddress' | 'networkMask' | 'gateway' | 'dnsIp1' | 'dnsIp2';

/**
 * Pairs each address field with the code it gets when refused. It is both the lookup for a single
 * field and the list walked when all are checked, so a new address field needs an entry here.
 */
const ADDRESS_FIELDS: readonly (readonly [AddressField, Code])[] = [
  ['staticIpAddress', C.invalid_static_ip_address],
  ['networkMask', C.invalid_network_mask],
  ['gateway', C.invalid_gateway_value],
  ['dnsIp1', C.invalid_dns_ip1_value],
  ['dnsIp2', C.invalid_dns_ip2_value],
];

export interface AdvancedLoginInputBlocOptions {
  /** "|" is refused unless given `anyText`: the settings pages send the texts in a command split at it. */
  readonly textRule?: WifiTextRule;
}

/** The advanced network settings form: each field checked again whenever it changes. */
export class AdvancedLoginInputBloc extends BlocEventStateBase<
  AdvancedLoginInputEvent,
  AdvancedLoginInputState
> {
  readonly #log = new TaggedLogger('QuorinCore.AdvancedLoginInputBloc');
  readonly #rule: WifiTextRule;

  constructor(options: AdvancedLoginInputBlocOptions = {}) {
    super(AdvancedLoginInputState.initial());
    this.#rule = options.textRule ?? WifiTextRule.noCommandSeparator;
  }

  /**
   * A branch emits at most once. Missing types and methods, and a repeated security type, return
   * without emitting, so listeners see no change.
   */
  protected async onBlocEvent(
    event: AdvancedLoginInputEvent,
    emit: Emitter<AdvancedLoginInputState>,
  ): Promise<void> {
    const state = this.state;
    switch (event.eventType) {
      case E.on_ssid_name_changed:
        emit(this._validateSsidName(event.ssidName));
        return;
      case E.on_ssid_password_changed:
        emit(this._validateSsidPassword(state, event.ssidPassword));
        return;
      case E.on_show_ssid_password_toggled:
        emit(state.update({ showSsidPassword: !state.showSsidPassword }));
        return;
      case E.on_security_type_changed: {
        const type = event.securityType;
        if (type === undefined) {
          this.#log.warning('Please specify a valid Security Type.');
          return;
        }
        if (type === state.securityType) {
          this.#log.debug(`Already updated security type to ${type.name.toUpperCase()}.`);
          return;
        }
        // The new type goes into the copy first, because both checks read the type from the state
        // they are given. With 'short' typed under open, a change to PSK thus yields
        // `invalid_psk_password_length` in the same emission.
        const typed = state.update({ securityType: type });
        emit(this._validateEapIdentity(this._validateSsidPassword(typed)));
        return;
      }
      case E.on_eap_method_changed:
        if (event.eapMethod === undefined) {
          this.#log.warning('Please specify a valid EAP Method.');
          return;
        }
        emit(state.update({ eapConfig: state.eapConfig.rebuild((b) => (b.eapMethod = event.eapMethod!)) }));
        return;
      case E.on_eap_phase_2_authentication_changed: {
        const phase2 = event.phase2authentication;
        if (phase2 === undefined) {
          this.#log.warning('Please specify a valid EAP Phase 2 Authentication Method.');
          return;
        }
        emit(state.update({ eapConfig: state.eapConfig.rebuild((b) => (b.phase2method = phase2)) }));
        return;
      }
      case E.on_eap_identity_changed:
        emit(this._validateEapIdentity(state, event.eapIdentity));
        return;
      case E.on_eap_anon_identity_changed: {
        const anon = event.eapAnonIdentity;
        // Undefined is assigned as it is and so removes an earlier anonymous identity.
        const eapConfig = state.eapConfig.rebuild((b) => (b.anonymousIdentity = anon));
        // The separator is the only thing checked here, whatever the security type; an absent or
        // empty anonymous identity is allowed.
        const code = refusesSeparator(this.#rule, anon) ? C.invalid_separator_character : C.none;
        emit(state.update({ eapConfig, eapAnonymousIdentityErrorCode: code }));
        return;
      }
      case E.on_static_ip_mode_toggled:
        // The mode is flipped before the checks, so they run under the new mode: codes appear when
        // static addressing is turned on and vanish when it is turned off.
        emit(this._validateAllStaticIpFields(state.update({ staticIpMode: !state.staticIpMode })));
        return;
      case E.on_static_ip_address_changed:
        emit(this.#validateAddress(state, 'staticIpAddress', event.staticIpAddress));
        return;
      case E.on_network_mask_changed:
        emit(this.#validateAddress(state, 'networkMask', event.networkMask));
        return;
      case E.on_gateway_changed:
        emit(this.#validateAddress(state, 'gateway', event.gateway));
        return;
      case E.on_dns_ip1_changed:
        emit(this.#validateAddress(state, 'dnsIp1', event.dnsIp1));
        return;
      case E.on_dns_ip2_changed:
        emit(this.#validateAddress(state, 'dnsIp2', event.dnsIp2));
        return;
    }
  }

  _validateSsidName(name: string | undefined): State {
    return this.state.update({ ssidName: name, ssidNameErrorCode: checkSsidName(name, this.#rule) });
  }

  /**
   * Without an incoming password the one in the state is checked again. Only undefined falls back
   * that way; '' is a real entry and replaces the old text.
   */
  _validateSsidPassword(currentState: State = this.state, incomingSsidPassword?: string): State {
    const password = incomingSsidPassword ?? currentState.ssidPassword;
    return currentState.update({
      ssidPassword: password,
      ssidPasswordErrorCode: checkWifiPassword(currentState.securityType, password, this.#rule),
    });
  }

  /**
   * The security type takes part in the check: an empty identity is an error under EAP, and the
   * code clears when the type moves away from it.
   */
  _validateEapIdentity(currentState: State = this.state, incomingEapIdentity?: string): State {
    const identity = incomingEapIdentity ?? currentState.eapConfig.identity;
    const eapConfig = currentState.eapConfig.rebuild((b) => (b.identity = identity));
    const code = checkEapIdentity(currentState.securityType, identity, this.#rule);
    return currentState.update({ eapConfig, eapConfigErrorCode: code });
  }

  _validateStaticIpAddressWithStaticIpMode(
    reader: (state: State) => string,
    errorCode: Code,
    currentState: State = this.state,
    incomingIpAddress?: string,
  ): Pair<string, Code> {
    const text = incomingIpAddress ?? reader(currentState);
    return new Pair(text, isAcceptedAddress(currentState.staticIpMode, text) ? C.none : errorCode);
  }

  /**
   * Each step receives the state the previous one returned, so the five results add up in one
   * copy.
   */
  _validateAllStaticIpFields(state: State): State {
    return ADDRESS_FIELDS.reduce((s, [field]) => this.#validateAddress(s, field), state);
  }

  /**
   * For 'networkMask' this writes `networkMask` and `networkMaskErrorCode`. The computed keys are
   * not tied to the state by name checks, so a renamed property must be followed here.
   */
  #validateAddress(state: State, field: AddressField, incoming?: string): State {
    const [, code] = ADDRESS_FIELDS.find(([f]) => f === field)!;
    const checked = this._validateStaticIpAddressWithStaticIpMode((s) => s[field], code, state, incoming);
    return state.update({ [field]: checked.first, [`${field}ErrorCode`]: checked.last });
  }
}
