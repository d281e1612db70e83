import { field, Logger, record, t, type DeserializationError, type Serializer } from '@field/platform';
import { KexAssetDownload } from './kex_asset_download';
import { KexPlayerScreenshot } from './kex_player_screenshot';
import { KexPlayerState } from './kex_player_state';
import { KexPlayerWifiNetwork } from './kex_player_wifi_network';
import { KexXmppPresence } from './kex_xmpp_presence';

const log = Logger.get('KEX.WebSocket');

/**
 * A display that sees one network of a kind this app does not know must not lose the others with it.
 * The warning names the type and field only: the entry itself is the display's raw JSON.
 */
function skipNetwork(index: number, error: DeserializationError): void {
  log.warning(`Skipped Wi-Fi network #${index} of a live message: ${error.where} could not be read.`);
}

/** The payloads of one display event; each kind is there only when the event reports it. */
export class KexWebSocketEventData extends record('KexWebSocketEventData', {
  download: field('download', t.map(t.record(() => KexAssetDownload))).optional(),
  presence: field(
    'presence',
    t.record(() => KexXmppPresence),
  ).optional(),
  wifiNetworks: field(
    'wifi_networks',
    t.list(
      t.record(() => KexPlayerWifiNetwork),
      { skipUnreadable: skipNetwork },
    ),
  ).optional(),
  state: field(
    'state',
    t.record(() => KexPlayerState),
  ).optional(),
  screenshot: field(
    'screenshot',
    t.record(() => KexPlayerScreenshot),
  ).optional(),
}) {
  declare static readonly serializer: Serializer<KexWebSocketEventData>;

  get hasDownloads(): boolean {
    return this.download !== undefined && !this.download.isEmpty;
  }

  /** Some download is still under way; finished and failed ones do not count. */
  get hasActiveDownloads(): boolean {
    if (!this.hasDownloads) return false;
    for (const download of this.download!.values()) if (download.isActive) return true;
    return false;
  }

  get hasWifiNetworks(): boolean {
    return this.wifiNetworks !== undefined && this.wifiNetworks.isNotEmpty;
  }
}
