// Leaving the Wall route, against the stand-in cloud: what the displays get as the route goes.
import { PlayersListBloc, QuorinDependencyGraph } from '@field/app_core';
import {
  Navigator,
  RouteScope,
  memoryPreferencesStore,
  parseJson,
  isJsonObject,
  type Route,
} from '@field/platform';
import { viewRoute } from '@field/platform/ui';
import { resetProcessSettings } from '@field/wall_orchestration/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addOrchestratedGroupRoute, wallChunk } from './add_orchestrated_group_route';
import { startWallWorld, wallDisplays, type WallWorld } from '../../testing';
import { CaptureOrchestratedImageBloc } from '../blocs/add_orchestrated_group/capture_orchestrated_image_bloc';
import { DisplayFruitImagesBloc } from '../blocs/add_orchestrated_group/display_fruit_images_bloc';
import { DisplayFruitImagesEvent } from '../blocs/add_orchestrated_group/display_fruit_images_event';
import { DisplayFruitImagesStateType as S } from '../blocs/add_orchestrated_group/display_fruit_images_state';
import { SelectPendingCanvasesBloc } from '../blocs/add_orchestrated_group/select_pending_canvases_bloc';
import { SelectPendingCanvasesEvent } from '../blocs/add_orchestrated_group/select_pending_canvases_event';
import { OWED_DISPLAYS } from '../../app_scope_tokens';
import { OwedDisplaysRecord } from '../blocs/add_orchestrated_group/owed_displays_record';

// The stand-in shares the machine with other suites: wait generously, never time the code.
const patient = { timeout: 15_000, interval: 10 };
vi.setConfig({ testTimeout: 30_000 });

let wall: WallWorld | undefined;

// The Wall's code is loaded first, as the route loads it before it builds its page.
beforeAll(() => wallChunk.load(), 20_000);

afterEach(async () => {
  await wall?.close();
  wall = undefined;
  resetProcessSettings();
});

const ORIGINAL = [160, 170];
const IDS = [9001, 9002];

/** The Wall route over a signed-in session, above the home page, with both displays lit up. */
async function openLitWall() {
  const world = (wall = await startWallWorld(wallDisplays(2, (i) => ({ brightness: ORIGINAL[i - 1]! }))));
  const graph = {
    isSignedIn: true,
    signedInSession: { kexObservableProvider: world.session.kexObservableProvider, currentUser: world.user },
  } as unknown as QuorinDependencyGraph;
  const navigator = new Navigator({
    scope: new RouteScope()
      .provideValue(QuorinDependencyGraph, graph)
      .provideValue(OWED_DISPLAYS, new OwedDisplaysRecord(memoryPreferencesStore())),
  });
  void navigator.push(viewRoute({ settings: { name: '/home' }, builder: () => null }));
  const route = addOrchestratedGroupRoute({ name: '/initialize_orchestration_page' });
  void navigator.push(route);
  const fruit = route.scope.read(DisplayFruitImagesBloc);
  // Chosen on the selection step, as the user does.
  const players = route.scope.read(PlayersListBloc);
  await vi.waitFor(() => expect(players.state.players).toHaveLength(2), patient);
  const select = route.scope.read(SelectPendingCanvasesBloc);
  for (const p of players.state.players) select.add(SelectPendingCanvasesEvent.onTogglePendingCanvas(p));
  const capture = route.scope.read(CaptureOrchestratedImageBloc);
  await vi.waitFor(() => expect(capture.state.pendingCanvases).toHaveLength(2), patient);
  const canvases = capture.state.pendingCanvases;
  fruit.add(DisplayFruitImagesEvent.displayFruitImages(canvases));
  await vi.waitFor(() => expect(brightness()).toEqual([255, 255]), patient);
  await vi.waitFor(() => expect(fruit.state.stateType).toBe(S.displayedFruitImages), patient);
  world.takeRequests();
  return { navigator, route, fruit, canvases };
}

const brightness = () => IDS.map((id) => wall!.world.standin.store.players.get(id)!.brightness);

/** What each display was sent to give it back: its brightness commands and schedule pushes. */
function givenBack(): { commands: string[]; pushes: number[] } {
  const commands: string[] = [];
  const pushes: number[] = [];
  for (const r of wall!.takeRequests()) {
    const player = Number(/players\/(\d+)\//.exec(r.path)?.[1]);
    if (r.path.includes('/schedule_push')) pushes.push(player);
    if (r.path.includes('/demo_command')) {
      const body = parseJson(r.body);
      commands.push(`${player} ${isJsonObject(body) ? String(body.get('arg')) : '?'}`);
    }
  }
  return { commands, pushes };
}

/** Waits for the route to have gone and the fruit machine to have finished giving back. */
async function gone(route: Route, fruit: DisplayFruitImagesBloc): Promise<void> {
  expect(route.isActive).toBe(false);
  // The route's scope closes it (after what was made later); waiting on that same close lets its
  // give-back end.
  await vi.waitFor(() => expect(fruit.isClosed).toBe(true), patient);
  await fruit.close();
}

describe('leaving the Wall route', () => {
  const exits: [string, (navigator: Navigator, route: Route) => unknown][] = [
    ['the back key', (n) => n.handleBack()],
    ['"Cancel"', (n, r) => n.removeRoute(r)],
  ];

  it.each(exits)('with %s gives each lit display one try at its brightness back', async (_, exit) => {
    const { navigator, route, fruit } = await openLitWall();
    // Every restore of the second display fails: a second try within one exit would show here.
    wall!.world.standin.faults.add([
      { kind: 'server_error', pathPrefix: '/agent/v1/players/9002/', status: 500 } as never,
    ]);
    await exit(navigator, route);
    await gone(route, fruit);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(givenBack()).toEqual({
      commands: ['9001 set_brightness:=160', '9002 set_brightness:=170'],
      pushes: IDS,
    });
    expect(brightness()).toEqual([160, 255]);
  });

  it.each(exits)('with %s sends nothing once the displays were given back', async (_, exit) => {
    const { navigator, route, fruit, canvases } = await openLitWall();
    // As when the identification has ended.
    fruit.add(DisplayFruitImagesEvent.resumePendingCanvasSchedules(canvases));
    await vi.waitFor(() => expect(fruit.state.stateType).toBe(S.pendingCanvasSchedulesResumed), patient);
    expect(givenBack().pushes).toEqual(IDS);
    await exit(navigator, route);
    await gone(route, fruit);
    expect(givenBack()).toEqual({ commands: [], pushes: [] });
    expect(brightness()).toEqual(ORIGINAL);
  });
});
