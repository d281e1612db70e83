/*
 * Draws a Wi-Fi form whose values live in the WifiSettingsInputBloc of the route's scope: inputs
 * add events to it, and the rows render from the state that comes back. Two hooks work beside the
 * rows on the same bloc. One replays values kept in the page's storage after the first render and
 * writes each later state back. The other passes the current values to the advanced settings page
 * and turns its result into further events.
 */
import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import {
  useBlocListener,
  useBlocState,
  useHideKeyboard,
  useNavigator,
  useRoute,
  useScoped,
} from '@field/platform/ui';
import { useEffect, useId, type ReactNode } from 'react';
import type { AdvancedLoginConfig } from '../../data/model/wifi/advanced_login_config';
import type { EapConfig } from '../../data/model/wifi/eap_config';
import type { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { useWidgetIcons } from '../../quorin_context';
import {
  advancedFormHandBackEvents,
  SETTINGS_PAGE_EXCHANGE,
} from '../../wifi_settings/advanced_form_exchange';
import { WifiSettingsInputBloc } from '../../wifi_settings/bloc/wifi_settings_input_bloc';
import {
  WifiSettingsInputEvent as E,
  WifiSettingsInputEventType,
} from '../../wifi_settings/bloc/wifi_settings_input_event';
import type { WifiSettingsInputState } from '../../wifi_settings/bloc/wifi_settings_input_state';
import { WifiPasswordInput } from '../../wifi_settings/view/wifi_password_input';
import { FieldError, fieldErrorAttributes } from '../../widgets/field_error';
import { HelpIcon } from '../../widgets/help_icon';
import { PageStorageBucket } from '../../widgets/page_storage_bucket';
import { SectionHeader } from '../../widgets/section_header';

/** What the form keeps in its page's storage; the show flag is kept but not restored. */
export interface WifiInfoWidgetState {
  readonly ssid?: string;
  readonly password?: string;
  readonly securityType?: KexPlayerWifiSecurityTypes;
  readonly eapConfig?: EapConfig;
  readonly staticIpConfig?: StaticIpConfig;
  readonly showPassword?: boolean;
}

/**
 * Takes the SSID before and after a return from the advanced settings. Typing in the SSID row does
 * not call it; that row reports only the end of editing.
 */
type SsidChanged = (previous: string, next: string) => void;

/**
 * Checks for the bucket before reading it, so a route that provides none yields undefined and the
 * form works without keeping anything.
 */
function useBucket(): PageStorageBucket | undefined {
  const scope = useRoute().scope;
  return scope.has(PageStorageBucket) ? scope.read(PageStorageBucket) : undefined;
}

/** Restores what the page's storage kept under the key, and keeps every new state there. */
function useKeptInput(bloc: WifiSettingsInputBloc, storageKey: string): void {
  const bucket = useBucket();

  // Runs after the first render, and again if the bloc, bucket or key changes. The kept entry is
  // read once, before the first event, and the listener below writes new objects, so its writes
  // during the replay cannot alter what is still to be restored.
  useEffect(() => {
    const kept = bucket?.read<WifiInfoWidgetState>(storageKey);
    if (kept === undefined) return;
    // An empty SSID or password is skipped and leaves the bloc's own value alone, while the other
    // fields are skipped only when undefined. For example, a kept ssid of '' with password
    // 'abcd1234' and a security type adds two events, password first.
    if (kept.ssid) bloc.add(E.onSsidNameChanged(kept.ssid));
    if (kept.password) bloc.add(E.onSsidPasswordChanged(kept.password));
    if (kept.securityType !== undefined) bloc.add(E.onSecurityTypeChanged(kept.securityType));
    if (kept.eapConfig !== undefined) bloc.add(E.onEapConfigChanged(kept.eapConfig));
    if (kept.staticIpConfig !== undefined) bloc.add(E.onStaticIpConfigChanged(kept.staticIpConfig));
  }, [bloc, bucket, storageKey]);

  useBlocListener<WifiSettingsInputState>(bloc, (current) => {
    if (bucket === undefined) return;
    // The named fields all replace their kept values, even with undefined, so an EAP configuration
    // cleared in the form is not brought back by an older entry.
    const kept = bucket.read<WifiInfoWidgetState>(storageKey) ?? {};
    bucket.write(storageKey, {
      ...kept,
      ssid: current.ssidName,
      password: current.ssidPassword,
      showPassword: current.showSsidPassword,
      securityType: current.securityType,
      eapConfig: current.eapConfig,
      staticIpConfig: current.staticIpConfig,
    } satisfies WifiInfoWidgetState);
  });
}

/** Opens the advanced settings with what the form shows; what they give back goes into the form. */
function useOpenAdvancedLogin(
  bloc: WifiSettingsInputBloc,
  state: WifiSettingsInputState,
  onSsidChanged: SsidChanged | undefined,
): () => Promise<void> {
  const navigator = useNavigator();
  return async () => {
    // The arguments are the values of the render that created this callback. The push goes to the
    // root navigator, and the promise settles once that page gives back a result or closes.
    const result = await navigator.root.pushNamed<AdvancedLoginConfig>('/advanced_login', {
      arguments: {
        ssid: state.ssidName,
        password: state.ssidPassword,
        security_type: state.securityType,
        eap_config: state.eapConfig,
        static_ip_config: state.staticIpConfig,
        show_password: state.showSsidPassword,
      },
    });
    // Without a result the form stays as it was and onSsidChanged is not called.
    if (result === undefined) return;
    // Read from the bloc after the wait, because the state captured at render may be out of date
    // by now. It is also read before any event is added, so it still holds the old SSID in the
    // loop below.
    const before = bloc.state;
    for (const event of advancedFormHandBackEvents(result, before, SETTINGS_PAGE_EXCHANGE)) {
      bloc.add(event);
      // The callback depends on an SSID event being among those handed back. If the form held
      // 'Lab' and such an event comes with a result of 'Office', the call is onSsidChanged('Lab',
      // 'Office').
      if (event.eventType === WifiSettingsInputEventType.on_ssid_name_changed) {
        onSsidChanged?.(before.ssidName, result.ssid);
      }
    }
  };
}

/**
 * The input shows only what the bloc's state holds, so a keystroke appears once its event has been
 * processed. Losing focus calls onEditingComplete whether or not the text changed; Enter asks for
 * the keyboard to be hidden.
 */
function SsidRow({
  bloc,
  ssid,
  error,
  onEditingComplete,
}: {
  bloc: WifiSettingsInputBloc;
  ssid: string;
  error: string;
  onEditingComplete?: () => void;
}) {
  // Ties the label and the error text to this input, and stays distinct when several forms are on
  // screen.
  const id = useId();
  const hideKeyboard = useHideKeyboard();
  return (
    <>
      <div className="quorin-form-row">
        <label htmlFor={id}>SSID</label>
        <input
          id={id}
          value={ssid}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          {...fieldErrorAttributes(`${id}-error`, error !== '')}
          onChange={(e) => bloc.add(E.onSsidNameChanged(e.target.value))}
          onBlur={() => onEditingComplete?.()}
          onKeyDown={(e) => e.key === 'Enter' && hideKeyboard()}
        />
      </div>
      <hr className="quorin-option-divider" />
      {error !== '' && <FieldError id={`${id}-error`} reason={error} />}
    </>
  );
}

function PasswordRow({
  bloc,
  password,
  shown,
  error,
}: {
  bloc: WifiSettingsInputBloc;
  password: string;
  shown: boolean;
  /**
   * An empty string means no error: the input is not marked and no error line is drawn.
   */
  error: string;
}) {
  const id = useId();
  return (
    <>
      <div className="quorin-form-row">
        <label htmlFor={id} style={{ color: 'var(--quorin-color-muted)' }}>
          Password:{' '}
        </label>
        <WifiPasswordInput
          id={id}
          value={password}
          shown={shown}
          error={fieldErrorAttributes(`${id}-error`, error !== '')}
          onChange={(text) => bloc.add(E.onSsidPasswordChanged(text))}
          onToggle={() => bloc.add(E.onShowSsidPasswordToggled())}
        />
      </div>
      <hr className="quorin-option-divider" />
      {error !== '' && <FieldError id={`${id}-error`} reason={error} />}
    </>
  );
}

/**
 * The way to the advanced settings: its title (with the EAP settings' error under it), its help,
 * then its arrow. A tap anywhere on the row but the help opens the settings; the title is the
 * row's button, so no control sits inside another.
 */
function AdvancedLoginRow({ eapError, onOpen }: { eapError?: string; onOpen: () => void }) {
  // The button below has no handler of its own; its click, from a tap or the keyboard, bubbles to
  // the row. The wrapper around the help stops that bubbling, otherwise opening the help would
  // push the advanced settings as well.
  const navigator = useNavigator();
  const Arrow = useWidgetIcons().forwardArrowSmallIcon;
  return (
    <div className="quorin-form-row" onClick={onOpen}>
      <button type="button" className="quorin-network-tile" style={{ padding: 0, flex: 1 }}>
        <span style={{ flex: 1 }}>
          Advanced Login
          {eapError !== undefined && (
            <span className="quorin-error-text" style={{ display: 'block', padding: 0 }}>
              {eapError}
            </span>
          )}
        </span>
      </button>
      <span onClick={(event) => event.stopPropagation()}>
        <HelpIcon
          label="Advanced Login help"
          onTap={() => void navigator.root.pushNamed('/advanced_login_help')}
        />
      </span>
      <Arrow size={12} color="var(--quorin-color-icon)" />
    </div>
  );
}

/** The Wi-Fi form over the route's input machine: SSID, password, and the way to the advanced settings. */
export function WifiInfoWidget({
  storageKey,
  onSsidChanged,
  onSsidEditingComplete,
  additionalWidgetBuilder,
}: {
  /**
   * Forms that share a page's bucket need different keys, or each would overwrite and restore the
   * other's input.
   */
  storageKey: string;
  onSsidChanged?: SsidChanged;
  onSsidEditingComplete?: () => void;
  additionalWidgetBuilder?: () => ReactNode;
}) {
  const bloc = useScoped(WifiSettingsInputBloc);
  const state = useBlocState(bloc);
  useKeptInput(bloc, storageKey);
  const openAdvanced = useOpenAdvancedLogin(bloc, state, onSsidChanged);
  // An open network shows no password error even when the state carries a reason, and the EAP
  // reason appears only while the EAP configuration is not valid.
  return (
    <div className="quorin-wifi-info">
      <SectionHeader>
        <span className="quorin-section-title">WiFi INFORMATION</span>
      </SectionHeader>
      <SsidRow
        bloc={bloc}
        ssid={state.ssidName}
        error={state.invalidSsidNameReason}
        onEditingComplete={onSsidEditingComplete}
      />
      <PasswordRow
        bloc={bloc}
        password={state.ssidPassword}
        shown={state.showSsidPassword}
        error={state.securityType === S.open ? '' : state.invalidSsidPasswordReason}
      />
      <AdvancedLoginRow
        eapError={state.hasValidEapConfig ? undefined : state.invalidEapConfigReason}
        onOpen={() => void openAdvanced()}
      />
      <hr className="quorin-option-divider" />
      {additionalWidgetBuilder?.()}
    </div>
  );
}
