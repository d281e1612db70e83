import { KexPlayerWifiSecurityTypes as S, type KexPlayerWifiSecurityTypes } from '@field/api_client';
import { quorinIcon } from '../../resources/quorin_icon';
import { CircularCheckBox } from '../../widgets/circular_check_box';
import type { SelectedAvailableNetwork } from '../bloc/selected_available_network';
import { WifiSignalStrengthBar } from './wifi_signal_strength_bar';

const LockIcon = quorinIcon('lock', { strokes: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'] });
const WifiIcon = quorinIcon('wifi', {
  strokes: ['M2.5 9a14 14 0 0 1 19 0', 'M5.5 12.5a9.5 9.5 0 0 1 13 0', 'M8.5 16a5 5 0 0 1 7 0'],
  dots: [[12, 19]],
});

/** A security type the app does not know shows no lock; it still counts as needing a password. */
function showsLock(securityType: KexPlayerWifiSecurityTypes | undefined): boolean {
  return securityType === S.psk || securityType === S.wep || securityType === S.eap;
}

/** One network: its pick, its name (as text, two lines at most) and its icons. */
export function WifiNetworkListTile({
  network,
  onNetworkSelected,
}: {
  network: SelectedAvailableNetwork;
  onNetworkSelected: (network: SelectedAvailableNetwork) => void;
}) {
  const { ssid, securityType } = network.availableNetwork;
  const secured = showsLock(securityType);
  // The lock is drawn only; the name says it for those who do not see it.
  const name = secured ? `${ssid}, secured` : ssid;
  return (
    <div className="quorin-network-tile-row">
      <CircularCheckBox value={network.selected} label={name} onChanged={() => onNetworkSelected(network)} />
      <button
        type="button"
        className="quorin-network-tile"
        aria-label={name}
        onClick={() => onNetworkSelected(network)}
      >
        <span className="quorin-network-ssid">{ssid}</span>
        <span className="quorin-network-icons">
          {secured && <LockIcon size={20} color="currentColor" />}
          <WifiIcon size={20} color="currentColor" />
        </span>
      </button>
    </div>
  );
}

/** The networks a display reports, each with its signal strength. */
export function WifiSelector({
  playerId,
  networks,
  onNetworkSelected,
}: {
  playerId: string;
  networks: readonly SelectedAvailableNetwork[];
  onNetworkSelected: (network: SelectedAvailableNetwork) => void;
}) {
  return (
    <ul className="quorin-network-scroll" data-player-id={playerId} aria-label="Available networks">
      {networks.map((n) => (
        <li key={`${n.availableNetwork.ssid}|${n.availableNetwork.bssid}`}>
          <WifiNetworkListTile network={n} onNetworkSelected={onNetworkSelected} />
          <WifiSignalStrengthBar signalStrength={n.availableNetwork.signalStrength} />
          <hr className="quorin-option-divider" style={{ marginLeft: 16 }} />
        </li>
      ))}
    </ul>
  );
}
