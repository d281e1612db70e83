/**
 * The simulated Bluetooth adapter's switches as the browser build's tests reach them: its status
 * by name, the user's answer to its permission prompts, its permissions (forgotten as on a fresh
 * install, or granted in the settings), location services (both seen at the next read, as on a
 * phone), and what the user saw: the prompts and how often the Bluetooth and location settings
 * were opened.
 */
export interface SimulatedBluetoothHooks {
  setStatus(status: string): void;
  setGrantOnRequest(grant: boolean): void;
  setLocationServicesEnabled(enabled: boolean): void;
  forgetPermissions(): void;
  grantInSettings(): void;
  settingsOpened(): number;
  locationSettingsOpened(): number;
  prompts(): number;
}
