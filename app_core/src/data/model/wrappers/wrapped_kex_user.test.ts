import { ArgumentError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { KexCurrentUser } from '../kex_current_user';
import { sortByDisplayName } from './wrapped_kex_group_collection_extensions';
import { WrappedKexUser, WrappedKexUserGroup } from './wrapped_kex_user';

const user = (names: { displayName?: string; givenName?: string; familyName?: string; email?: string }) =>
  new WrappedKexUser({ id: 'u', userName: 'ines', email: names.email ?? '', active: true, ...names });
const group = (displayName: string) => new WrappedKexUserGroup({ displayName, id: displayName });

describe('wrapped users and groups', () => {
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

  it('sorts groups without accents and case', () => {
    expect(
      sortByDisplayName([group('beta'), group('Alpha'), group('Ábaco'), group('élan'), group('Echo')]).map(
        (g) => g.displayName,
      ),
    ).toEqual(['Ábaco', 'Alpha', 'beta', 'Echo', 'élan']);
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
    const current = KexCurrentUser.create(base).update({
      currentGroup: group('A'),
      currentGroupUsers: [user({})],
    });
    expect(current.update({}).equals(current)).toBe(true);
    const cleared = current.update({ currentGroupUsers: [] });
    expect(cleared.currentGroupUsers).toEqual([]);
    expect(cleared.currentGroup?.displayName).toBe('A');
    expect(current.rootGroupIdsToChildGroups.size).toBe(0);
  });
});
