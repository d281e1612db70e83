/*
 * Renders help text worded with the configured player alias, then a button for the related topic.
 * The tap only calls `onAdvancedLogin`, so the caller decides what opens.
 */
import type { AppConfig } from '../../../app_config/app_config';
import { useWidgetIcons } from '../../../quorin_context';
import { capitalize } from '../../../util/string_utils';

/** Why the display needs Wi-Fi, and the way to the advanced settings' help. */
export function ChooseWifiHelp({
  appConfig,
  onAdvancedLogin,
}: {
  appConfig: AppConfig;
  onAdvancedLogin: () => void;
}) {
  const a = capitalize(appConfig.playerAliasName);
  // Needs a capitalised name: JSX takes a lowercase tag for an HTML element.
  const Arrow = useWidgetIcons().forwardArrowSmallIcon;
  // The blank line inside the text is plain whitespace, which HTML collapses by default, so the
  // paragraph break depends on the styling of its class.
  return (
    <div>
      <p className="quorin-help-text quorin-preserve-lines" style={{ fontSize: 16 }}>
        {`Select a WIFI the Digital ${a} should be connected to. The Digital ${a} needs to be online to ensure smooth operation. Only to online devices software updates can be provided and schedules can be edited anytime. Also WIFI is needed so the Digital ${a} can be accessed for support in case of any issues.\n\nIf the WIFI is not a PSK (e.g. WIFI without password = OPEN) you will have to change the security type in the advanced login.`}
      </p>
      <h3 style={{ marginTop: 24, fontSize: 20, fontWeight: 700 }}>See related topics</h3>
      <button
        type="button"
        className="quorin-network-tile"
        style={{ marginTop: 16, paddingRight: 16 }}
        onClick={onAdvancedLogin}
      >
        <span style={{ flex: 1 }}>Advanced Login</span>
        <Arrow size={12} color="var(--quorin-color-icon)" />
      </button>
      <hr className="quorin-option-divider" />
    </div>
  );
}
