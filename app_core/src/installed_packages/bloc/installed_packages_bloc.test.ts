/*
 * Runs InstalledPackagesBloc in a freshly started test world with a signed-in user, and checks the
 * order of its states and its log lines. Each bloc test opens the bloc for a named user, adds
 * events and waits on the state stream. The last group needs no bloc: it builds a state by hand to
 * test the filter, and reads the markers from settings.
 */
import { sampleInstalledPackage } from '@field/api_client/testing';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, signedInRun, startWorld, type World } from '../../testing/standin_session';
import { InstalledPackagesBloc } from './installed_packages_bloc';
import { InstalledPackagesEvent } from './installed_packages_event';
import { InstalledPackagesMarkers } from './installed_packages_markers';
import { InstalledPackagesState, InstalledPackagesStateType as S } from './installed_packages_state';

let world: World;
let bloc: InstalledPackagesBloc;
let seen: S[];

beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  // The optional call covers a run in which no test has opened a bloc, such as the filter tests
  // alone. The bloc goes before the world it fetches from.
  await bloc?.close();
  await world.close();
});

/**
 * Fills the shared bloc and seen, which until and the expectations read, so a test must call it
 * first. The initial state is not recorded, since the subscription sees published states only.
 */
async function open(userName: string): Promise<InstalledPackagesBloc> {
  const graph = await signedInRun(world, userName);
  bloc = new InstalledPackagesBloc(graph.signedInSession.kexObservableProvider.playersObservables);
  seen = [];
  bloc.stream.subscribe((s) => seen.push(s.stateType));
  return bloc;
}

/**
 * Looks at the current state before the stream: a state already reached may not be published
 * again, and waiting for it on the stream alone would hang.
 */
function until(test: (s: InstalledPackagesState) => boolean): Promise<InstalledPackagesState> {
  return test(bloc.state) ? Promise.resolve(bloc.state) : firstValueFrom(bloc.stream.pipe(filter(test)));
}

/**
 * The states that end a fetch. pull_to_refresh is not among them, although the list is still on
 * show during it.
 */
const settled = (s: InstalledPackagesState) =>
  ([S.display_installed_packages, S.no_installed_packages, S.error] as S[]).includes(s.stateType);
const infoLines = () =>
  world.logs.entries
    .filter((e) => e.tag === 'QuorinCore.InstalledPackagesBloc' && e.level === 'info')
    .map((e) => e.message);

/**
 * With no settings both markers take their fallbacks, "com.kex." and "com.harbourmedia.", which
 * the ids in the tests below are built around.
 */
const markers = InstalledPackagesMarkers.fromSettings({});

describe('InstalledPackagesBloc', () => {
  it('shows firmware and packages, split by the two markers; a second fetch only logs', async () => {
    await open('installer');
    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(101));
    const shown = await until(settled);
    expect(seen).toEqual([S.loading, S.display_installed_packages]);
    expect(shown.firmwareInfo?.buildId).toBe('CVOS-11.2.4');
    expect(shown.filterByApplicationId(markers.corePackageMarker).map((p) => p.name)).toEqual([
      'Canvas Player',
      'Canvas Agent',
    ]);
    expect(shown.filterByApplicationId(markers.additionalPackageMarker).map((p) => p.name)).toEqual([
      'Menu Board',
    ]);

    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(101));
    // This fetch publishes no state that could be waited for, so the test lets pending work settle
    // instead.
    await settle();
    expect(infoLines()).toContain('We have already Installed Packages for Player ID 101.');
    // Still the two states of the first fetch: the second returned before its first emit.
    expect(seen).toHaveLength(2);
  });

  it('shows no packages and drops the firmware when the list is empty', async () => {
    await open('technician');
    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(202));
    const state = await until(settled);
    expect(state.stateType).toBe(S.no_installed_packages);
    expect(state.firmwareInfo).toBeUndefined();
  });

  it('after an error waits for a pull, which fetches again', async () => {
    await open('installer');
    // With a count of 1 the fault is used up by the first fetch, so the pull further down can
    // succeed.
    await world.cloud.fault({ kind: 'server_error', pathPrefix: '/agent/v1/players/101/packages', count: 1 });
    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(101));
    expect((await until(settled)).stateType).toBe(S.error);
    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(101));
    await settle();
    expect(infoLines()).toContain(
      'Please force-refresh to try fetching Installed Packages for Player ID 101.',
    );

    bloc.add(InstalledPackagesEvent.refreshInstalledPackages());
    // Waits for the list itself and not for settled, which the error state from before the pull
    // would satisfy at once.
    await until((s) => s.stateType === S.display_installed_packages);
    expect(seen).toEqual([S.loading, S.error, S.loading, S.display_installed_packages]);
    expect(infoLines()).toContain("Force-refreshing our Player's Installed Packages.");
  });

  it('keeps a shown list through a failed pull', async () => {
    await open('installer');
    bloc.add(InstalledPackagesEvent.fetchInstalledPackages(101));
    const shown = await until(settled);
    // Only the firmware request fails. Both requests are awaited together, so that is enough to
    // fail the whole pull.
    await world.cloud.fault({ kind: 'server_error', pathPrefix: '/agent/v1/players/101/firmware', count: 1 });
    bloc.add(InstalledPackagesEvent.refreshInstalledPackages());
    // The list state from before the pull already counts as settled, so the test first waits until
    // the pull has begun.
    await until((s) => s.stateType === S.pull_to_refresh);
    const after = await until(settled);
    // Packages, firmware, player id and error text are all as before the pull; the failure shows
    // only in the error log.
    expect(after.equals(shown)).toBe(true);
    expect(seen).toEqual([
      S.loading,
      S.display_installed_packages,
      S.pull_to_refresh,
      S.display_installed_packages,
    ]);
    expect(world.logs.entries.some((e) => e.level === 'error')).toBe(true);
  });
});

describe('InstalledPackagesState.filterByApplicationId', () => {
  const pkg = sampleInstalledPackage;
  const state = InstalledPackagesState.initial().displayInstalledPackages(
    1,
    [
      pkg('com.kex.player'),
      pkg('org.other.app'),
      pkg('com.kex.com.harbourmedia.bridge'),
      pkg('com.harbourmedia.menu'),
    ],
    undefined,
  );

  // The id "com.kex.com.harbourmedia.bridge" contains both markers and is expected in both rows;
  // "org.other.app" contains neither and is in no row.
  it.each([
    ['core', markers.corePackageMarker, ['com.kex.player', 'com.kex.com.harbourmedia.bridge']],
    [
      'additional',
      markers.additionalPackageMarker,
      ['com.kex.com.harbourmedia.bridge', 'com.harbourmedia.menu'],
    ],
  ])(
    'the %s marker matches anywhere in the id; a package with both is in both, one with neither in none',
    (_k, marker, ids) => {
      expect(state.filterByApplicationId(marker).map((p) => p.package)).toEqual(ids);
    },
  );

  it('takes the markers from the settings, the development values when unset or empty', () => {
    const set = InstalledPackagesMarkers.fromSettings({
      VITE_CORE_PACKAGE_MARKER: 'com.maker.',
      VITE_ADDITIONAL_PACKAGE_MARKER: ' ',
    });
    // The second setting is a single space: it is trimmed before the check, so it counts as empty
    // and the fallback applies.
    expect([set.corePackageMarker, set.additionalPackageMarker]).toEqual(['com.maker.', 'com.harbourmedia.']);
  });
});
