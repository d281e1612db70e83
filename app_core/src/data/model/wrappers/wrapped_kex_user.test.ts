/*
 * Checks how a wrapped user picks the name and e-mail address to show, how groups are sorted by
 * display name, and what `KexCurrentUser` refuses, merges and copies. The `user` and `group`
 * builders supply the inputs, so the cases need no session or network. Later cases compare whole
 * users with `equals`, which only works because the values compare by content and not by identity.
 */
import { ArgumentError } from '@field/platform';
import { describe, expect, it, vi } from 'vitest';
import { KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS, KexCurrentUser } from '../kex_current_user';
import { sortByDisplayName } from './wrapped_kex_group_collection_extensions';
import { WrappedKexUser, WrappedKexUserGroup } from './wrapped_kex_user';

/**
 * `names` is spread last, so a case overrides the defaults; with no names at all every fallback
 * ends at the user name `ines`.
 */
const user = (names: { displayName?: string; givenName?: string; familyName?: string; email?: string }) =>
  new WrappedKexUser({ id: 'u', userName: 'ines', email: names.email ?? '', active: true, ...names });
/**
 * The name doubles as the id, so two calls with the same name give groups with the same field
 * values.
 */
const group = (displayName: string) => new WrappedKexUserGroup({ displayName, id: displayName });

describe('wrapped users and groups', () => {
  // The cases walk down the fallback order: an empty string counts as missing, just as an absent
  // field does.
  it.each([
    [{ displayName: 'Ines T.' }, 'Ines T.'],
    [{ displayName: '', givenName: 'Ines', familyName: '' }, 'Ines'],
    [{ givenName: 'Ines', familyName: 'Tall' }, 'Ines Tall'],
    [{ displayName: '' }, 'ines'],
  ])('%j shows as %s', (names, shown) => {
    expect(user(names).effectiveUserDisplayName).toBe(shown);
  });

  it('falls back to the user name as e-mail address', () => {
    expect(user({}).effectiveUserEmail).toBe('ines');
    expect(user({ email: 'i@x' }).effectiveUserEmail).toBe('i@x');
  });

  // The keys are `abaco`, `alpha`, `beta`, `echo` and `elan`; comparing the raw names would put
  // `Á` and `é` after all the unaccented letters.
  it('sorts groups without accents and case', () => {
    expect(
      sortByDisplayName([group('beta'), group('Alpha'), group('Ábaco'), group('élan'), group('Echo')]).map(
        (g) => g.displayName,
      ),
    ).toEqual(['Ábaco', 'Alpha', 'beta', 'Echo', 'élan']);
  });

  it('strips the accents of each name once, not at each comparison', () => {
    // 7919 % 300 is 119, which shares no factor with 300, so the 300 names are distinct and arrive
    // scrambled: 0, 119, 238, 57 and so on.
    const groups = Array.from({ length: 300 }, (_, i) => group(`Gruppe ${(i * 7919) % 300} É`));
    // The spy is set after the groups are built, so it counts only the calls made by the sort.
    const normalize = vi.spyOn(String.prototype, 'normalize');
    sortByDisplayName(groups);
    expect(normalize).toHaveBeenCalledTimes(300);
    normalize.mockRestore();
  });
});

describe('KexCurrentUser', () => {
  const base = { name: 'Ines', emailAddress: 'i@x', userId: 'u', rootGroups: [group('A')] };

  it.each([
    [{ name: '' }, 'You must provide a valid user name.'],
    [{ emailAddress: '' }, 'You must provide a valid email address.'],
    [{ userId: '' }, 'You must provide a valid User ID.'],
    [{ rootGroups: [] }, 'You must provide a valid list of root groups.'],
  ])('refuses %j', (change, message) => {
    expect(() => KexCurrentUser.create({ ...base, ...change })).toThrow(ArgumentError);
    expect(() => KexCurrentUser.create({ ...base, ...change })).toThrow(message);
  });

  it('updates only what is given and cannot clear the current group', () => {
    // `create` takes no current group, so a first `update` puts one in before the case tries to
    // clear things.
    const current = KexCurrentUser.create(base).update({
      currentGroup: group('A'),
      currentGroupUsers: [user({})],
    });
    expect(current.update({}).equals(current)).toBe(true);
    // An empty list counts as given and replaces the old users, while the absent `currentGroup`
    // keeps its value.
    const cleared = current.update({ currentGroupUsers: [] });
    expect(cleared.currentGroupUsers).toEqual([]);
    expect(cleared.currentGroup?.displayName).toBe('A');
    expect(current.rootGroupIdsToChildGroups.size).toBe(0);
  });

  it('keeps its own unmodifiable copy of the supplemental data and the maps and lists in it', () => {
    const children = new Map([['A', [group('A1')]]]);
    const given = new Map<string, unknown>([[KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS, children]]);
    const current = KexCurrentUser.create(base).update({ supplementalData: given });
    // Both the outer map and a list nested inside it are changed after the update, to show that
    // the copy reaches down to the lists.
    given.clear();
    children.get('A')!.push(group('A2'));
    // The casts drop the read-only types, so that the refusal seen below happens at run time and
    // not in the compiler.
    const data = current.supplementalData as Map<string, unknown>;
    const childMap = current.rootGroupIdsToChildGroups as Map<string, WrappedKexUserGroup[]>;
    expect(childMap.get('A')!.map((g) => g.displayName)).toEqual(['A1']);
    expect(() => data.set('x', 1)).toThrow(TypeError);
    expect(() => data.delete(KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS)).toThrow(TypeError);
    expect(() => childMap.set('B', [])).toThrow(TypeError);
    expect(() => childMap.clear()).toThrow(TypeError);
    expect(() => childMap.get('A')!.push(group('A3'))).toThrow(TypeError);
    expect(current.rootGroupIdsToChildGroups.get('A')).toHaveLength(1);
    // Built from new maps and groups with the same content, so equality has to look inside the
    // nested maps and lists.
    const again = KexCurrentUser.create(base).update({
      supplementalData: new Map([[KEY_ROOT_GROUP_IDS_TO_CHILD_GROUPS, new Map([['A', [group('A1')]]])]]),
    });
    expect(again.equals(current)).toBe(true);
  });
});
