/*
 * Opens the Wi-Fi settings route in a signed-in run and checks the input rule through the bloc in
 * the route's scope, with no page rendered. The world and the graph are made once for the file.
 */
import { Navigator } from '@field/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { settle, signedInRun, startWorld, type World } from '../testing/standin_session';
import { WifiSettingsInputBloc } from '../wifi_settings/bloc/wifi_settings_input_bloc';
import { WifiSettingsInputEvent as W } from '../wifi_settings/bloc/wifi_settings_input_event';
import { defaultAdvancedRoutesRouter } from './default_advanced_routes_router';
import { wifiSettingsChunk } from './wifi_routes';

let world: World;
let graph: QuorinDependencyGraph;

beforeAll(async () => {
  world = await startWorld();
  graph = await signedInRun(world, 'installer');
  // The test reads the route's scope right after pushing it, which throws while the chunk that
  // declares the scope has not loaded.
  await wifiSettingsChunk.load();
}, 20_000);

afterAll(() => world.close());

describe('the Wi-Fi settings page of a display that is set up', () => {
  it('refuses "|" in the SSID, which the display would split its command at', async () => {
    const navigator = new Navigator({ scope: graph.scope });
    const route = defaultAdvancedRoutesRouter.generateRoute({
      name: '/wifi_settings',
      arguments: { player_id: 101, player_name: 'Harbour Menu Board' },
    })!;
    void navigator.push(route);
    const input = route.scope.read(WifiSettingsInputBloc);
    input.add(W.onSsidNameChanged('Cafe|Guest'));
    // The bloc handles the event asynchronously, so its state is read only after it has settled.
    await settle();
    expect(input.state.hasValidSsidName).toBe(false);
    expect(input.state.invalidSsidNameReason).not.toBe('');
    navigator.dispose();
  });
});
