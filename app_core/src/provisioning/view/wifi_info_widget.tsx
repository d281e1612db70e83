import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { useBlocListener, useBlocState, useNavigator, useRoute, useScoped } from '@field/platform/ui';
import { useEffect, useId, type ReactNode } from 'react';
import type { AdvancedLoginConfig } from '../../data/model/wifi/advanced_login_config';
import type { EapConfig } from '../../data/model/wifi/eap_config';
import type { StaticIpConfig } from '../../data/model/wifi/static_ip_config';
import { useWidgetIcons } from '../../quorin_context';
import { WifiSettingsInputBloc } from '../../wifi_settings/bloc/wifi_settings_input_bloc';
import { WifiSettingsInputEvent as E } from '../../wifi_settings/bloc/wifi_settings_input_event';
import type { WifiSettingsInputState } from '../../wifi_settings/bloc/wifi_settings_input_state';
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

function useBucket(): PageStorageBucket | undefined {
  const scope = useRoute().scope;
  return scope.has(PageStorageBucket) ? scope.read(PageStorageBucket) : undefined;
}

/** The Wi-Fi form over the route's input machine: SSID, password, and the way to the advanced settings. */
export function WifiInfoWidget({
  storageKey,
  onSsidChanged,
  onSsidEditingComplete,
  additionalWidgetBuilder,
}: {
  storageKey: string;
  onSsidChanged?: (previous: string, next: string) => void;
  onSsidEditingComplete?: () => void;
  additionalWidgetBuilder?: () => ReactNode;
}) {
  const bloc = useScoped(WifiSettingsInputBloc);
  const bucket = useBucket();
  const navigator = useNavigator();
  const icons = useWidgetIcons();
  const ssidId = useId();
  const passwordId = useId();
  const state = useBlocState(bloc);

  useEffect(() => {
    const kept = bucket?.read<WifiInfoWidgetState>(storageKey);
    if (kept === undefined) return;
    if (kept.ssid) bloc.add(E.onSsidNameChanged(kept.ssid));
    if (kept.password) bloc.add(E.onSsidPasswordChanged(kept.password));
    if (kept.securityType !== undefined) bloc.add(E.onSecurityTypeChanged(kept.securityType));
    if (kept.eapConfig !== undefined) bloc.add(E.onEapConfigChanged(kept.eapConfig));
    if (kept.staticIpConfig !== undefined) bloc.add(E.onStaticIpConfigChanged(kept.staticIpConfig));
  }, [bloc, bucket, storageKey]);

  useBlocListener<WifiSettingsInputState>(bloc, (current) => {
    if (bucket === undefined) return;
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

  const openAdvanced = async () => {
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
    if (result === undefined) return;
    const s = bloc.state;
    if (s.ssidName === '' || s.ssidName !== result.ssid) {
      bloc.add(E.onSsidNameChanged(result.ssid));
      onSsidChanged?.(s.ssidName, result.ssid);
    }
    const password = result.password ?? '';
    if (s.ssidPassword === '' || s.ssidPassword !== password) bloc.add(E.onSsidPasswordChanged(password));
    if (result.securityType !== s.securityType) {
      bloc.add(E.onSecurityTypeChanged(result.securityType));
      if (result.securityType === S.eap && s.securityType !== S.eap && result.eapConfig !== undefined) {
        bloc.add(E.onEapConfigChanged(result.eapConfig));
      }
    } else if (
      result.securityType === S.eap &&
      result.eapConfig !== undefined &&
      !result.eapConfig.equals(s.eapConfig)
    ) {
      bloc.add(E.onEapConfigChanged(result.eapConfig));
    }
    if (result.staticIpConfig !== undefined && !result.staticIpConfig.equals(s.staticIpConfig)) {
      bloc.add(E.onStaticIpConfigChanged(result.staticIpConfig));
    }
  };

  const Eye = icons.visibilityIcon;
  const Arrow = icons.forwardArrowSmallIcon;
  return (
    <div className="quorin-wifi-info">
      <SectionHeader>
        <span className="quorin-section-title">WiFi INFORMATION</span>
      </SectionHeader>
      <div className="quorin-form-row">
        <label htmlFor={ssidId}>SSID</label>
        <input
          id={ssidId}
          value={state.ssidName}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => bloc.add(E.onSsidNameChanged(e.target.value))}
          onBlur={() => onSsidEditingComplete?.()}
          onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLInputElement).blur()}
        />
      </div>
      <hr className="quorin-option-divider" />
      {state.invalidSsidNameReason !== '' && (
        <div className="quorin-error-text" role="alert">
          {state.invalidSsidNameReason}
        </div>
      )}
      <div className="quorin-form-row">
        <label htmlFor={passwordId} style={{ color: 'var(--quorin-color-muted)' }}>
          Password:{' '}
        </label>
        <input
          id={passwordId}
          type={state.showSsidPassword ? 'text' : 'password'}
          placeholder="Enter Password"
          value={state.ssidPassword}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{ textAlign: 'start' }}
          onChange={(e) => bloc.add(E.onSsidPasswordChanged(e.target.value))}
        />
        <button
          type="button"
          className="quorin-help-icon"
          aria-label={state.showSsidPassword ? 'Hide password' : 'Show password'}
          aria-pressed={state.showSsidPassword}
          onClick={() => bloc.add(E.onShowSsidPasswordToggled())}
        >
          <Eye size={22} color={state.showSsidPassword ? '#616161' : '#9e9e9e'} />
        </button>
      </div>
      <hr className="quorin-option-divider" />
      {state.securityType !== S.open && state.invalidSsidPasswordReason !== '' && (
        <div className="quorin-error-text" role="alert">
          {state.invalidSsidPasswordReason}
        </div>
      )}
      <div className="quorin-form-row">
        <button
          type="button"
          className="quorin-network-tile"
          style={{ padding: 0 }}
          onClick={() => void openAdvanced()}
        >
          <span style={{ flex: 1 }}>
            Advanced Login
            {!state.hasValidEapConfig && (
              <span className="quorin-error-text" style={{ display: 'block', padding: 0 }}>
                {state.invalidEapConfigReason}
              </span>
            )}
          </span>
          <Arrow size={12} color="currentColor" />
        </button>
        <HelpIcon
          label="Advanced Login help"
          onTap={() => void navigator.root.pushNamed('/advanced_login_help')}
        />
      </div>
      <hr className="quorin-option-divider" />
      {additionalWidgetBuilder?.()}
    </div>
  );
}
