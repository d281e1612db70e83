import { WifiSettingsInputBloc } from '../wifi_settings/bloc/wifi_settings_input_bloc';
import type { WifiSettingsInputEvent } from '../wifi_settings/bloc/wifi_settings_input_event';
import type { WifiSettingsInputState } from '../wifi_settings/bloc/wifi_settings_input_state';

// The machines answer within a few turns of the event loop; no clock is involved.
async function settleTurns(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** What a fresh Wi-Fi input holds after `events`; the machine is closed again. */
export async function wifiInputAfter(
  events: readonly WifiSettingsInputEvent[],
): Promise<WifiSettingsInputState> {
  const bloc = new WifiSettingsInputBloc();
  for (const event of events) bloc.add(event);
  await settleTurns();
  const state = bloc.state;
  await bloc.close();
  return state;
}
