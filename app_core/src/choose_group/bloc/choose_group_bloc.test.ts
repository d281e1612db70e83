import { filter, firstValueFrom, pairwise, take } from 'rxjs';
import { setLogSink, Transition } from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KexAuthenticationEvent } from '../../login/bloc/kex_authentication_event';
import type { QuorinDependencyGraph } from '../../quorin_dependency_graph';
import { settle, signedInRun, startWorld, type World } from '../../testing/standin_session';
import type { ChooseGroupBloc } from './choose_group_bloc';
import { ChooseGroupEvent } from './choose_group_event';
import { ChooseGroupState, ChooseGroupStateType as S } from './choose_group_state';

let world: World;
let graph: QuorinDependencyGraph;

beforeEach(async () => {
  world = await startWorld();
});
afterEach(() => world.close());

/**
 * Returns only after the machine has left the logged-out stage, since the session's state reaches
 * it as a queued event and the tree may not be there when sign-in itself ends.
 */
async function signIn(userName: string): Promise<ChooseGroupBloc> {
  graph = await signedInRun(world, userName);
  const bloc = graph.chooseGroupBloc;
  await until(bloc, (s) => s.stateType !== S.logged_out);
  return bloc;
}

/**
 * Tests the current state first, so a condition that already holds does not wait for another
 * change that may never come.
 */
function until(bloc: ChooseGroupBloc, test: (s: ChooseGroupState) => boolean): Promise<ChooseGroupState> {
  return test(bloc.state) ? Promise.resolve(bloc.state) : firstValueFrom(bloc.stream.pipe(filter(test)));
}

/** Sends an event whose handling does no I/O and lets it run. */
async function send(bloc: ChooseGroupBloc, event: ChooseGroupEvent): Promise<void> {
  bloc.add(event);
  // A fixed number of rounds instead of a condition, because many events are only logged and leave
  // no new state to wait for.
  for (let i = 0; i < 5; i += 1) await settle();
}

/** Toggles a node; with `fetches`, waits until its loading has ended. */
async function toggle(bloc: ChooseGroupBloc, id: string, fetches = false): Promise<void> {
  // A missing tree or node counts as not loading.
  const loading = (s: ChooseGroupState) => s.groupTree?.findNodeById(id)?.isLoading === true;
  // Subscribed before the event is sent, so the change cannot be missed. It looks for a
  // neighbouring pair of states where loading goes from true to false; waiting for "not loading"
  // alone would already be met by the first state, which only expands the row.
  const loaded = fetches
    ? firstValueFrom(
        bloc.stream.pipe(
          pairwise(),
          filter(([a, b]) => loading(a) && !loading(b)),
          take(1),
        ),
      )
    : undefined;
  await send(bloc, ChooseGroupEvent.toggleExpandedIcon(id));
  await loaded;
}

/**
 * Filters by tag alone, so the machine's warnings are included too.
 */
const debugLines = () =>
  world.logs.entries.filter((e) => e.tag === 'QuorinCore.ChooseGroupBloc').map((e) => e.message);
/**
 * Matches the exact path, so fetches of other groups are not counted.
 */
const groupFetches = (id: string) =>
  world.standin.requests.list().filter((r) => r.method === 'GET' && r.path === `/kvt/api/v2/Groups/${id}`)
    .length;

describe('ChooseGroupBloc transition lines', () => {
  it("builds the tree's text only for a sink that takes debug lines", async () => {
    const bloc = await signIn('coordinator');
    // The transition is turned into text through this method, so the spy shows whether the log
    // message was really built.
    const printed = vi.spyOn(Transition.prototype, 'toString');
    setLogSink(Object.assign(() => undefined, { minLevel: 'error' as const }));
    // This group's children came with the session, so the toggle only flips the expanded flag and
    // there is no fetch to wait for.
    await toggle(bloc, 'g-north');
    expect(bloc.state.groupTree!.findNodeById('g-north')!.expanded).toBe(true);
    expect(printed).not.toHaveBeenCalled();
    setLogSink(world.logs);
    await toggle(bloc, 'g-north');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});

describe('ChooseGroupBloc planting the root groups', () => {
  it('plants the root groups sorted without regard to accents, collapsed, with their known children', async () => {
    const bloc = await signIn('coordinator');
    const tree = bloc.state.groupTree!;
    expect(bloc.state.stateType).toBe(S.choose_group);
    // By plain character codes 'Á' would sort after 'N' and 'S'; it comes first only when compared
    // as 'A'.
    expect(tree.rootNodeChildren.map((n) => n.name)).toEqual([
      'Ábaco Kiosks',
      'North Region',
      'South Region',
    ]);
    // Three root groups leave a real choice, so none starts expanded.
    expect(tree.rootNodeChildren.every((n) => !n.expanded)).toBe(true);
    const north = tree.findNodeById('g-north')!;
    // The last value follows the member count of each child, known before the grandchildren are
    // loaded: it decides whether a later expansion fetches.
    expect(north.children.map((n) => [n!.name, n!.parentId, n!.hasChildren])).toEqual([
      ['North Offices', 'g-north', false],
      ['North Retail', 'g-north', true],
    ]);
    expect(north.users.map((u) => u.userName)).toEqual(['Mara Nagel', 'Carla Ruiz']);
  });

  it('expands the only root group at once', async () => {
    const bloc = await signIn('technician');
    expect(bloc.state.groupTree!.rootNodeChildren.map((n) => [n.name, n.expanded])).toEqual([
      ['Riverside Mall', true],
    ]);
  });

  it('goes to single group mode for a user without a choice, where nothing toggles', async () => {
    const bloc = await signIn('installer');
    expect(bloc.state.stateType).toBe(S.single_group);
    await toggle(bloc, 'g-harbour-cafe');
    // The missing node is not what stops this event: the check for single group mode comes first
    // and logs its own line.
    await send(bloc, ChooseGroupEvent.seedRootGroups(undefined));
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        "Cannot toggle a Group ID's Expanded Icon if we only have one group.",
        'Already at single group mode.',
      ]),
    );
  });

  it('empties the tree at sign-out', async () => {
    const bloc = await signIn('coordinator');
    // The logout goes to the session's machine, not to this one, so the test also covers the
    // subscription between them.
    graph.kexBloc.add(KexAuthenticationEvent.logout());
    const state = await until(bloc, (s) => s.stateType === S.logged_out);
    expect(state.equals(ChooseGroupState.loggedOut())).toBe(true);
    expect(state.groupTree).toBeUndefined();
  });
});

describe('ChooseGroupBloc expanding', () => {
  it('fetches sub-groups once, sorted, shows loading meanwhile, and goes deeper than two levels', async () => {
    const bloc = await signIn('coordinator');
    const seen: ChooseGroupState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));

    await toggle(bloc, 'g-north-retail', true);
    const retail = bloc.state.groupTree!.findNodeById('g-north-retail')!;
    // One toggle emits three states: expanded with nothing loaded, loading, then filled with
    // children.
    expect(seen.map((s) => s.groupTree!.findNodeById('g-north-retail')!.isLoading)).toEqual([
      false,
      true,
      false,
    ]);
    expect([retail.expanded, retail.isLoading]).toEqual([true, false]);
    expect(retail.children.map((n) => [n!.name, n!.parentId, n!.hasChildren])).toEqual([
      ['Central Station', 'g-north-retail', false],
      ['Riverside Mall', 'g-north-retail', true],
    ]);

    // This node exists only because the previous fetch added it, so a fetched child can be
    // expanded in the same way as a planted one.
    await toggle(bloc, 'g-riverside-mall', true);
    expect(bloc.state.groupTree!.findNodeById('g-mall-atrium')?.parentId).toBe('g-riverside-mall');

    // Collapsing and expanding again keeps what was loaded.
    await toggle(bloc, 'g-north-retail');
    await toggle(bloc, 'g-north-retail');
    // The children stay in the collapsed node, and a node that has children is not fetched again.
    expect(groupFetches('g-north-retail')).toBe(1);
    expect(bloc.state.groupTree!.findNodeById('g-mall-atrium')).toBeDefined();
  });

  it('collapses a node whose fetch finds no sub-groups, and fetches it again next time', async () => {
    const bloc = await signIn('coordinator');
    // The group as the cloud may send it: without any members.
    await world.cloud.fault({
      kind: 'raw_reply',
      pathPrefix: '/kvt/api/v2/Groups/g-north-retail',
      count: 1,
      contentType: 'application/scim+json',
      body: '{"schemas":["urn:ietf:params:scim:schemas:core:2.0:Group"],"id":"g-north-retail","displayName":"North Retail"}',
    });
    // The single prepared reply is used up here. A group without members ends the loading with the
    // row collapsed, although the toggle had expanded it.
    await toggle(bloc, 'g-north-retail', true);
    let retail = bloc.state.groupTree!.findNodeById('g-north-retail')!;
    expect([retail.expanded, retail.isLoading, retail.children.length]).toEqual([false, false, 0]);

    await toggle(bloc, 'g-north-retail', true);
    retail = bloc.state.groupTree!.findNodeById('g-north-retail')!;
    expect(retail.expanded).toBe(true);
    expect(retail.children).toHaveLength(2);
    // The reply without members counts as a request too, so the second expansion makes two.
    expect(groupFetches('g-north-retail')).toBe(2);
  });

  it('logs a failed fetch, leaves the row collapsed and tries again on the next expansion', async () => {
    const bloc = await signIn('coordinator');
    // The fault covers one request, so the next expansion gets the normal answer.
    await world.cloud.fault({
      kind: 'server_error',
      pathPrefix: '/kvt/api/v2/Groups/g-north-retail',
      count: 1,
      status: 503,
    });
    await toggle(bloc, 'g-north-retail', true);
    const failed = bloc.state.groupTree!.findNodeById('g-north-retail')!;
    // A failed fetch leaves the same row as an empty group does: collapsed, not loading and
    // without children, which is what allows another try.
    expect([failed.expanded, failed.isLoading, failed.children.length]).toEqual([false, false, 0]);
    const warning = world.logs.entries.find(
      (e) => e.level === 'warning' && e.tag === 'QuorinCore.ChooseGroupBloc',
    );
    expect(warning?.message).toBe('Caught while trying to fetch Group ID g-north-retail.');
    expect(warning?.error).toBeDefined();

    await toggle(bloc, 'g-north-retail', true);
    expect(bloc.state.groupTree!.findNodeById('g-north-retail')!.children).toHaveLength(2);
  });

  it.each([
    ['', 'We have no valid Group ID to toggle its expanded icon.'],
    ['g-nowhere', 'No GroupNode was found for ID "g-nowhere".'],
  ])('logs a toggle of %j and changes nothing', async (id, line) => {
    const bloc = await signIn('coordinator');
    const before = bloc.state;
    await toggle(bloc, id);
    // Compares by identity: no new state was emitted at all, not even an equal one.
    expect(bloc.state).toBe(before);
    expect(debugLines()).toContain(line);
  });
});

describe('ChooseGroupBloc selection', () => {
  it('hands a selected group to the session at once; cancel restores only the selection', async () => {
    const bloc = await signIn('coordinator');
    const tree = bloc.state.groupTree!;
    const south = tree.findNodeById('g-south')!;
    const north = tree.findNodeById('g-north')!;

    // Without options the choice is passed on to the session straight away, together with the
    // node's users.
    await send(bloc, ChooseGroupEvent.onGroupSelected(south));
    expect(graph.kexBloc.state.currentUser?.currentGroup?.displayName).toBe('South Region');
    expect(graph.kexBloc.state.currentUser?.currentGroupUsers.map((u) => u.userName)).toEqual([
      'Mara Nagel',
      'Carla Ruiz',
    ]);

    await send(bloc, ChooseGroupEvent.onBeginGroupSelection());
    // The second start is only logged; otherwise a repeat after a new choice would overwrite the
    // group to go back to.
    await send(bloc, ChooseGroupEvent.onBeginGroupSelection());
    // Here the choice stays inside the machine, so the session still holds the south group while
    // north is selected.
    await send(bloc, ChooseGroupEvent.onGroupSelected(north, { updateUserGroup: false }));
    expect(bloc.state.initialGroup).toBe(south);
    expect(bloc.state.selectedGroup).toBe(north);
    await send(bloc, ChooseGroupEvent.onCancelGroupSelection());
    await send(bloc, ChooseGroupEvent.onCancelGroupSelection());
    expect(bloc.state.selectedGroup).toBe(south);
    expect(bloc.state.initialGroup).toBeUndefined();
    expect(debugLines()).toEqual(
      expect.arrayContaining(['Already seeded our initial group.', 'Already cleared our initial group.']),
    );
    expect(graph.kexBloc.state.currentUser?.currentGroup?.displayName).toBe('South Region');
  });

  it('confirms: the session takes the group, the tree is planted again and the selection kept', async () => {
    const bloc = await signIn('coordinator');
    // Nothing is selected yet, so confirming only logs and the stage does not move.
    await send(bloc, ChooseGroupEvent.onConfirmGroupSelection());
    expect(debugLines()).toContain('Please select a GroupNode.');
    expect(bloc.state.stateType).toBe(S.choose_group);

    await toggle(bloc, 'g-north-retail', true);
    const retail = bloc.state.groupTree!.findNodeById('g-north-retail')!;
    await send(bloc, ChooseGroupEvent.onGroupSelected(retail, { updateUserGroup: false }));
    // The session learns of this group only through the confirmation below.
    expect(graph.kexBloc.state.currentUser?.currentGroup).toBeUndefined();
    await send(bloc, ChooseGroupEvent.onConfirmGroupSelection());

    // Confirming leaves the choice stage for a moment; the session's new state then plants the
    // tree again and brings the stage back.
    const state = await until(bloc, (s) => s.stateType === S.choose_group);
    expect(graph.kexBloc.state.currentUser?.currentGroup?.id).toBe('g-north-retail');
    expect(state.selectedGroup?.id).toBe('g-north-retail');
    // The row was expanded before. The new tree is built from the session's data, so expansion is
    // lost, while the selected group is kept apart from the tree.
    expect(state.groupTree!.findNodeById('g-north-retail')!.expanded).toBe(false);
    expect(debugLines().some((l) => l.startsWith('Transitioning states: Transition {'))).toBe(true);
  });

  it('ignores selection events outside the choice', async () => {
    const bloc = await signIn('installer');
    await send(bloc, ChooseGroupEvent.onBeginGroupSelection());
    await send(bloc, ChooseGroupEvent.onConfirmGroupSelection());
    // This event acts only after a confirmation and logs nothing otherwise, hence two expected
    // lines for three events.
    await send(bloc, ChooseGroupEvent.resetToChooseGroup());
    expect(bloc.state.stateType).toBe(S.single_group);
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        "We can only begin selecting a group if we're able to select a group.",
        "We can only confirm the selected group if we're able to select a group.",
      ]),
    );
  });
});
