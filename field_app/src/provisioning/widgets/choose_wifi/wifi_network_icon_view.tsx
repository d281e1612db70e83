/*
 * Draws the icon that `wifiNetworkIcon` chooses for a listed network. Secured networks use an
 * image as a mask, and open ones an inline SVG built from the paths of an icon file. Both carry
 * the same kind of spoken label and a `data-icon` naming what is shown.
 */
import type { ProvisioningAvailableNetwork } from '@field/ble_provisioning';
import network1Bar from '@material-design-icons/svg/filled/network_wifi_1_bar.svg?raw';
import network2Bar from '@material-design-icons/svg/filled/network_wifi_2_bar.svg?raw';
import wifiFull from '@material-design-icons/svg/filled/wifi.svg?raw';
import { wifiNetworkIcon, type WifiSignalBars } from './wifi_network_icon';

/**
 * `svg` is the file's source text, which the `?raw` imports deliver; `name` goes to `data-icon`.
 */
const OPEN_GLYPHS: Record<WifiSignalBars, { svg: string; name: string }> = {
  full: { svg: wifiFull, name: 'wifi' },
  two: { svg: network2Bar, name: 'network_wifi_2_bar' },
  one: { svg: network1Bar, name: 'network_wifi_1_bar' },
};

const SECURED_ASSETS: Record<WifiSignalBars, string> = {
  full: 'assets/wifi_secured.png',
  two: 'assets/wifi_2_bar_secured.png',
  one: 'assets/wifi_1_bar_secured.png',
};

const SIGNAL_TEXT: Record<WifiSignalBars, string> = {
  full: 'full signal',
  two: 'two bars',
  one: 'one bar',
};

/**
 * Collects the `d` value of each path that has one. The whitespace required before `d` keeps an
 * attribute such as `id="x"` from being taken for it.
 */
const pathsOf = (svg: string) => [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);

/** A 24-point Wi-Fi icon in the row's colour: padlocked for a secured network. */
export function WifiNetworkIconView({ network }: { network: ProvisioningAvailableNetwork }) {
  const icon = wifiNetworkIcon(network);
  // Without a type or a signal strength an empty element with the same base class stands in the
  // icon's place, hidden from screen readers because it says nothing.
  if (icon === undefined) return <span className="nubo-network-icon" aria-hidden="true" />;
  // A PSK network at -55 dBm, for example, reads "Secured network, two bars".
  const label = `${icon.secured ? 'Secured' : 'Open'} network, ${SIGNAL_TEXT[icon.bars]}`;
  if (icon.secured) {
    return (
      <span
        className="nubo-network-icon nubo-network-icon-secured"
        role="img"
        aria-label={label}
        data-icon={SECURED_ASSETS[icon.bars]}
        // Set here, not through a stylesheet, so the address is taken relative to the page.
        style={{
          WebkitMaskImage: `url("${SECURED_ASSETS[icon.bars]}")`,
          maskImage: `url("${SECURED_ASSETS[icon.bars]}")`,
        }}
      />
    );
  }
  const glyph = OPEN_GLYPHS[icon.bars];
  return (
    <svg
      className="nubo-network-icon"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      role="img"
      aria-label={label}
      data-icon={glyph.name}
      fill="currentColor"
    >
      {pathsOf(glyph.svg).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
