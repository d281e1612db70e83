/*
 * Draws the advanced login page: a toolbar with back and Save above a form whose rows are bound to
 * AdvancedLoginInputBloc. A change in a row is sent to the bloc as an event, and the resulting
 * state flows back through the bindings to redraw the row, its error line and the Save button. The
 * rows keep no form values of their own, so rows that disappear lose nothing by it. The bloc is
 * looked up with useScoped and must therefore be provided above this page.
 */
import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { useBlocState, useHideKeyboard, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useWidgetIcons } from '../../../quorin_context';
import { QuorinButtonStyles } from '../../../resources/quorin_button_styles';
import { SectionHeader } from '../../../widgets/section_header';
import { AdvancedLoginInputBloc } from '../../bloc/advanced_login_input_bloc';
import type { AdvancedLoginInputState } from '../../bloc/advanced_login_input_state';
import type { AdvancedLoginInputErrorCode } from '../../bloc/advanced_login_input_error_code';
import {
  AdvancedLoginChoice,
  AdvancedLoginEapVisibility,
  AdvancedLoginErrorLabel,
  AdvancedLoginSsidPasswordField,
  AdvancedLoginStaticIpOptionsToggle,
  AdvancedLoginTextField,
  eapMethodChoice,
  phase2Choice,
  securityTypeChoice,
  useAdvancedLoginHasError,
  type AdvancedLoginTextBinding,
} from './advanced_login_bindings';
import { fieldErrorAttributes } from '../../../widgets/field_error';
import { ToolbarBackButton } from '../../../widgets/toolbar_back_button';
import { WifiPasswordInput } from '../wifi_password_input';

/**
 * Open gets a word of its own; the others show their name in capitals, so one named 'psk' reads
 * 'PSK'.
 */
const securityLabel = (t: KexPlayerWifiSecurityTypes) => (t === S.open ? 'Open' : t.name.toUpperCase());

/** A form row indented by level, label left, its control filling the rest, a divider below. */
function FormRow({
  level,
  label,
  htmlFor,
  children,
}: {
  /**
   * Each level is 16 pixels and applies to row and divider alike: level 1 starts at 16, level 2 at
   * 32.
   */
  level: number;
  label: string;
  /**
   * Must equal the id of the control passed as children, or the label is not tied to it.
   */
  htmlFor?: string;
  children?: ReactNode;
}) {
  return (
    <>
      <div className="quorin-form-row" style={{ paddingLeft: 16 * level }}>
        <label htmlFor={htmlFor}>{label}</label>
        {children}
      </div>
      <hr className="quorin-option-divider" style={{ marginLeft: 16 * level }} />
    </>
  );
}

/**
 * One labelled text input with its error line. The input is controlled: what it shows is the
 * bloc's value, so a keystroke appears only once the bloc has taken it into its state.
 */
function TextRow({
  binding,
  label,
  level,
  errorCodeOf,
  address = false,
}: {
  binding: AdvancedLoginTextBinding;
  label: string;
  level: number;
  /**
   * Should select the error of the same field as `binding`, as nothing here checks that they
   * match. Without it the row has no error line and counts as free of errors.
   */
  errorCodeOf?: (s: AdvancedLoginInputState) => AdvancedLoginInputErrorCode;
  /**
   * Only switches the on-screen keyboard to the decimal layout; it neither filters nor checks what
   * is typed.
   */
  address?: boolean;
}) {
  // One generated id links three parts: the label points to the input, and `${id}-error` is shared
  // by the input's error attributes and the error line. Rows of the same kind thus never clash.
  const id = useId();
  // Called even when errorCodeOf is undefined, because hooks must run in the same order on every
  // render.
  const hasError = useAdvancedLoginHasError(errorCodeOf);
  return (
    <>
      <AdvancedLoginTextField
        binding={binding}
        builder={(value, onValueChanged) => (
          <FormRow level={level} label={label} htmlFor={id}>
            <input
              id={id}
              value={value}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              inputMode={address ? 'decimal' : 'text'}
              {...fieldErrorAttributes(`${id}-error`, hasError)}
              onChange={(e) => onValueChanged(e.target.value)}
            />
          </FormRow>
        )}
      />
      {errorCodeOf !== undefined && (
        <AdvancedLoginErrorLabel id={`${id}-error`} errorCodeOf={errorCodeOf} indent={16 * level} />
      )}
    </>
  );
}

/** The static-IP address fields, shown in this order under the toggle. */
const staticIpRows: readonly {
  /**
   * Also serves as the React key of the row, so a binding may appear only once in the list.
   */
  binding: AdvancedLoginTextBinding;
  label: string;
  errorCodeOf: (s: AdvancedLoginInputState) => AdvancedLoginInputErrorCode;
}[] = [
  { binding: 'staticIpAddress', label: 'Static IP Address', errorCodeOf: (s) => s.staticIpAddressErrorCode },
  { binding: 'networkMask', label: 'Network Mask', errorCodeOf: (s) => s.networkMaskErrorCode },
  { binding: 'gateway', label: 'Gateway', errorCodeOf: (s) => s.gatewayErrorCode },
  { binding: 'dnsIp1', label: 'DNS IP 1', errorCodeOf: (s) => s.dnsIp1ErrorCode },
  { binding: 'dnsIp2', label: 'DNS IP 2', errorCodeOf: (s) => s.dnsIp2ErrorCode },
];

/**
 * The password row, which vanishes with its error line when the network is open. Hiding it sends
 * no event, so this row leaves the password in the bloc as it is.
 */
function PasswordRow() {
  const id = useId();
  // Read here and not in the builder, which is a plain callback that returns early for an open
  // network and so is no place for a hook.
  const hasError = useAdvancedLoginHasError((s) => s.ssidPasswordErrorCode);
  return (
    <AdvancedLoginSsidPasswordField
      builder={(value, show, type, onValueChanged, onToggle) =>
        type === S.open ? null : (
          <>
            <FormRow level={1} label="Password: " htmlFor={id}>
              <WifiPasswordInput
                id={id}
                value={value}
                shown={show}
                error={fieldErrorAttributes(`${id}-error`, hasError)}
                onChange={onValueChanged}
                onToggle={onToggle}
              />
            </FormRow>
            <AdvancedLoginErrorLabel id={`${id}-error`} errorCodeOf={(s) => s.ssidPasswordErrorCode} />
          </>
        )
      }
    />
  );
}

/**
 * A drop-down over a fixed list of choices. A select deals in strings, so each option is
 * represented by its name and turned back into the object on change. Names must therefore be
 * unique within a list, and the current value should be one of the options.
 */
function ChoiceRow<T extends { name: string }>({
  label,
  choice,
  text,
}: {
  label: string;
  /**
   * Taken from the props of AdvancedLoginChoice because the bindings module does not export the
   * type of a choice.
   */
  choice: Parameters<typeof AdvancedLoginChoice<T>>[0]['choice'];
  text: (value: T) => string;
}) {
  // The `!` after the lookup below holds because the option elements are made from the same list
  // that is searched.
  const id = useId();
  return (
    <AdvancedLoginChoice
      choice={choice}
      builder={(options, current, onValueChanged) => (
        <FormRow level={1} label={label} htmlFor={id}>
          <select
            id={id}
            value={current.name}
            onChange={(e) => onValueChanged(options.find((o) => o.name === e.target.value)!)}
          >
            {options.map((o) => (
              <option key={o.name} value={o.name}>
                {text(o)}
              </option>
            ))}
          </select>
        </FormRow>
      )}
    />
  );
}

/**
 * Needed because capitals alone would turn 'mschapv2' into 'MSCHAPV2'. A method missing here is
 * shown by its plain name.
 */
const PHASE2_LABELS: Record<string, string> = { none: 'None', mschapv2: 'MSCHAPv2', gtc: 'GTC' };

/** The advanced network settings: the rows of the form over the route's machine. */
export function AdvancedLoginView() {
  const switchId = useId();
  const hideKeyboard = useHideKeyboard();
  // Pointer events bubble up from the rows, so the target is compared with this div: only a press
  // on its bare area hides the keyboard, while a press on an input leaves it open. The EAP rows
  // and the address rows are mounted only while the state asks for them.
  return (
    <div onPointerDown={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <SectionHeader>
        <span className="quorin-section-title">ADVANCED LOGIN</span>
      </SectionHeader>
      <TextRow binding="ssidName" label="SSID" level={1} errorCodeOf={(s) => s.ssidNameErrorCode} />
      <PasswordRow />
      <ChoiceRow label="Security Type" choice={securityTypeChoice} text={securityLabel} />
      <AdvancedLoginEapVisibility>
        <ChoiceRow label="EAP Method" choice={eapMethodChoice} text={(m) => m.name.toUpperCase()} />
        <ChoiceRow
          label="Phase 2 Method"
          choice={phase2Choice}
          text={(m) => PHASE2_LABELS[m.name] ?? m.name}
        />
        <TextRow binding="eapIdentity" label="Identity" level={1} errorCodeOf={(s) => s.eapConfigErrorCode} />
        <TextRow
          binding="eapAnonymousIdentity"
          label="Anonymous ID"
          level={1}
          errorCodeOf={(s) => s.eapAnonymousIdentityErrorCode}
        />
      </AdvancedLoginEapVisibility>
      <AdvancedLoginStaticIpOptionsToggle
        builder={(mode, onToggle) => (
          <>
            <FormRow level={1} label="Static IP" htmlFor={switchId}>
              <input
                id={switchId}
                type="checkbox"
                role="switch"
                checked={mode}
                onChange={onToggle}
                style={{ flex: 'none', width: 24, height: 24, marginLeft: 'auto' }}
              />
            </FormRow>
            {mode && staticIpRows.map((row) => <TextRow key={row.binding} {...row} level={2} address />)}
          </>
        )}
      />
    </div>
  );
}

/** The advanced settings page; Save closes it with the form's settings, back with nothing. */
export function AdvancedLoginPage() {
  const bloc = useScoped(AdvancedLoginInputBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // Subscribes to the verdict alone, so the page itself redraws when validity flips and not on
  // each keystroke.
  const valid = useBlocState(bloc, (s) => s.hasValidAdvancedLoginConfig);
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and not for a
  // component held in a variable.
  const Back = useWidgetIcons().forwardArrowIcon;
  // Reads the bloc's state at the moment of the click instead of a rendered copy, so the latest
  // input is what gets saved. If there is no valid configuration by then, nothing happens and the
  // page stays open.
  const save = () => {
    const config = bloc.state.validAdvancedLoginConfig;
    // Removes this very route, with the configuration as its result. The back button goes through
    // maybePop instead and passes no result, which is how the opener can tell the two apart.
    if (config !== undefined) navigator.removeRoute(route, config);
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <ToolbarBackButton onBack={() => void navigator.maybePop()}>
            <Back className="quorin-flip" />
          </ToolbarBackButton>
          <IonTitle>Advanced Login</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className={`${QuorinButtonStyles.classicFlatButton} quorin-save-button`}
              disabled={!valid}
              onClick={save}
            >
              Save
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AdvancedLoginView />
      </IonContent>
    </IonPage>
  );
}
