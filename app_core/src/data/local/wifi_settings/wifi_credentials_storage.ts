import type { Pair } from '../../../util/pair';

/** The last Wi-Fi network name and password the user entered, remembered for the next set-up. */
export interface WifiCredentialsStorage {
  /** `first` is the SSID, `last` the password; "" for each that is not remembered. */
  loadCredentials(): Promise<Pair<string, string>>;
  /** Completes when both are written; two empty texts forget the network. */
  saveCredentials(ssid: string, password: string): Promise<void>;
}
