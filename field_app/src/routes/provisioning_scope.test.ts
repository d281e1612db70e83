/*
 * Opens the set-up's scope over a signed-in run with a simulated Bluetooth plugin, then closes it.
 * Along the way it checks that reading an entry makes it, that the default name is built from the
 * user and the creation count, and that closing the route closes its blocs and stops the scan.
 * World, graph and plugin are made once and shared.
 */
import {
  ChooseDeviceBloc,
  CompleteProvisioningBloc,
  KexProvisioningBloc,
  KexProvisioningEvent,
  KexProvisioningStateType,
  ProvisioningStepsBloc,
  SetDeviceNameBloc,
  type QuorinDependencyGraph,
} from '@field/app_core';
import { settle, signedInRun, startWorld, stateWhere, type World } from '@field/app_core/testing';
import { HttpProvisioningFleet, SimulatedProvisioningPlugin } from '@field/ble_provisioning/simulated';
import { RouteScope } from '@field/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noopPendoClient } from '../analytics/pendo_client';
import type { AppSettings } from '../app_configs/app_settings';
import { PRODUCT_ANALYTICS_CLIENT } from '../app_scope_tokens';
import { CANVAS_CREATION_COUNT_KEY, CreationCounterBloc } from '../creation_counter/creation_counter_bloc';
import { CreationCounterEvent } from '../creation_counter/creation_counter_event';
import { BleStatusBloc } from '../provisioning/bloc/ble_status_bloc';
import { ShowSomethingBloc } from '../provisioning/bloc/show_something_bloc';
import { simulatedDeviceServices } from '../device/simulated_device_services';
import { APP_SETTINGS, DEVICE_SERVICES } from '../app_scope_tokens';
import { provisioningScope } from './provisioning_scope';

let world: World;
let graph: QuorinDependencyGraph;
let plugin: SimulatedProvisioningPlugin;

beforeAll(async () => {
  // The order matters: signing in needs the world, and the plugin's fleet needs the address of the
  // world's server.
  world = await startWorld();
  graph = await signedInRun(world, 'installer');
  plugin = new SimulatedProvisioningPlugin({
    fleet: new HttpProvisioningFleet(world.standin.url),
    scanIntervalMs: 20,
  }).install();
});

afterAll(async () => {
  // The plugin goes first, while the server its fleet talks to is still up.
  plugin.uninstall();
  await world.close();
});

/** The app's run scope as the set-up route sees it above itself. */
function appScope(): RouteScope {
  const device = simulatedDeviceServices();
  // The set-up declares none of these four entries itself; it finds them by reading through to
  // this parent scope.
  return new RouteScope(graph.scope)
    .provideValue(DEVICE_SERVICES, device)
    .provideValue(APP_SETTINGS, { contentStoreAddress: 'https://content.example' } as AppSettings)
    .provideValue(PRODUCT_ANALYTICS_CLIENT, () => noopPendoClient)
    .provide(CreationCounterBloc, () => new CreationCounterBloc(world.preferences));
}

describe('the "/provisioning" route scope', () => {
  it('makes what is read, seeds the default name from user and count, and closes it all with the route, scan stopped', async () => {
    await world.preferences.setInt(CANVAS_CREATION_COUNT_KEY, 4);
    const app = appScope();
    const counter = app.read(CreationCounterBloc);
    counter.add(CreationCounterEvent.getProvisioningCreationCount);
    // The default name is computed once, when the name bloc is made, so the count of 4 must have
    // arrived before that bloc is first read.
    await stateWhere(counter, (s) => s.canvasCreationCount === 4);

    const route = new RouteScope(app);
    provisioningScope(route);
    const scan = route.read(KexProvisioningBloc);
    scan.add(KexProvisioningEvent.startScan());
    await stateWhere(scan, (s) => s.stateType === KexProvisioningStateType.scanning);
    // The bloc's state alone does not show that the plugin is scanning. Waiting for the plugin
    // itself gives the last check a running scan to see stopped.
    while (!plugin.scanning) await settle();

    const namer = route.read(SetDeviceNameBloc);
    // The name arrives through an event, so the state can still be empty just after the read.
    const named = await stateWhere(namer, (s) => s.deviceName !== '');
    // A selected group named "Lobby" would give "Lobby-Ines Tall-4"; with no group it is "Ines
    // Tall-4".
    const group = graph.chooseGroupBloc.state.selectedGroup?.name;
    expect(named.deviceName).toBe(`${group ? `${group}-` : ''}Ines Tall-4`);

    // Reading is what makes these blocs. The completion bloc is left out on purpose, for the last
    // check.
    const made = [
      route.read(ProvisioningStepsBloc),
      route.read(ChooseDeviceBloc),
      route.read(ShowSomethingBloc),
      route.read(BleStatusBloc),
    ];
    await route.close();
    for (const bloc of [scan, namer, ...made]) expect(bloc.isClosed).toBe(true);
    expect(plugin.scanning).toBe(false);
    // A route closed before the completion was needed never made it (nor its live channel).
    expect(() => route.read(CompleteProvisioningBloc)).toThrow(/closed/);
  });
});
