/*
 * Every case starts from the valid demo seed, breaks one thing in a copy and looks for the
 * matching text among the reported problems. Cases with a wrong shape expect a path such as
 * organisations.0.name or the offending key, while those with a wrong reference expect part of a
 * cross-check message. Because the cases are built from the demo seed's own entries, they rely on
 * its order and ids, such as the first user being "installer" and the first player 101.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoSeed } from './demo_seed';
import { parseSeed, SeedError, type Seed } from './seed_schema';

const demo = loadDemoSeed();

/**
 * The change may return anything, since many cases need a value that no longer fits the Seed type.
 * It works on a clone, so the shared demo seed stays the same for the next case.
 */
function problemsOf(change: (seed: Seed) => unknown): readonly string[] {
  try {
    parseSeed(change(structuredClone(demo)));
  } catch (error) {
    if (error instanceof SeedError) return error.problems;
    // Anything but a SeedError is a failure of the check itself and must not pass for a reported
    // problem.
    throw error;
  }
  // An accepted seed gives an empty list, which joins to an empty string, so a case that expects a
  // problem fails.
  return [];
}

describe('seed check', () => {
  it('accepts the demo seed, whose group tree is more than two levels deep', () => {
    // Counts levels up to the root: a root group is 1 + 0 = 1 and its child 2, so a result above 2
    // needs at least three levels.
    const depth = (id: string | undefined): number =>
      id === undefined ? 0 : 1 + depth(demo.groups.find((g) => g.id === id)?.parent);
    expect(Math.max(...demo.groups.map((g) => depth(g.id)))).toBeGreaterThan(2);
  });

  it.each<[string, (seed: Seed) => unknown, string]>([
    [
      'a missing client secret',
      (s) => ({ ...s, settings: { ...s.settings, oauthClient: { clientId: 'x', scopes: ['openid'] } } }),
      'settings.oauthClient.clientSecret',
    ],
    [
      'a short key seed',
      (s) => ({ ...s, settings: { ...s.settings, signingKeySeed: 'abcd' } }),
      'signingKeySeed',
    ],
    ['a misspelt key', (s) => ({ ...s, users: [{ ...s.users[0], pasword: 'x' }] }), 'pasword'],
    [
      'an organisation name that is no host label',
      (s) => ({ ...s, organisations: [{ ...s.organisations[0], name: 'Demo Org' }] }),
      'organisations.0.name',
    ],
    [
      'an organisation named like an identity stack',
      (s) => ({ ...s, organisations: [{ ...s.organisations[0], name: 'auth' }] }),
      'identity stack',
    ],
    ['a group id with a slash', (s) => ({ ...s, groups: [{ ...s.groups[0], id: 'g/1' }] }), 'groups.0.id'],
    [
      'an unknown parent group',
      (s) => ({ ...s, groups: [...s.groups, { ...s.groups[1], id: 'g-x', parent: 'g-none' }] }),
      'unknown parent "g-none"',
    ],
    [
      'a cycle of parents',
      (s) => ({
        ...s,
        groups: s.groups.map((g) => (g.id === 'g-north' ? { ...g, parent: 'g-mall-atrium' } : g)),
      }),
      'cycle',
    ],
    [
      'a user in an unknown group',
      (s) => ({ ...s, users: [{ ...s.users[0], groups: ['g-none'] }] }),
      'unknown group "g-none"',
    ],
    [
      'two users of one name',
      (s) => ({ ...s, users: [s.users[0], { ...s.users[1], userName: s.users[0]!.userName }] }),
      'userName "installer"',
    ],
    [
      'a player without a device',
      (s) => ({ ...s, players: [{ ...s.players[0], serial: 'KX00-0000' }] }),
      'no device with serial',
    ],
    [
      'a player of an unknown owner',
      (s) => ({ ...s, players: [{ ...s.players[0], owner: 'ghost' }] }),
      'unknown owner "ghost"',
    ],
    [
      'a player id given twice',
      (s) => ({ ...s, players: [s.players[0], { ...s.players[1], id: s.players[0]!.id }] }),
      'player id 101',
    ],
    [
      'an impossible maintenance day',
      (s) => ({
        ...s,
        players: [
          {
            ...s.players[0],
            maintenanceSchedule: {
              recurrence: 'weekly',
              startDate: '2024-01-01',
              startTime: '08:00',
              recurrenceParam: ['moon'],
            },
          },
        ],
      }),
      'recurrenceParam',
    ],
    [
      'a Wi-Fi network of an unknown security type',
      (s) => ({
        ...s,
        players: [
          { ...s.players[0], wifiNetworks: [{ ...s.players[0]!.wifiNetworks![0], securityType: 'WPA9' }] },
        ],
      }),
      'players.0.wifiNetworks.0.securityType',
    ],
    [
      'an empty list of Wi-Fi networks',
      (s) => ({ ...s, players: [{ ...s.players[0], wifiNetworks: [] }] }),
      'players.0.wifiNetworks',
    ],
  ])('reports %s', (_case, change, expected) => {
    // Only containment is checked, because one change can cause several problems. Replacing the
    // organisations by a single one named "auth", for example, also leaves groups that refer to an
    // organisation no longer there.
    expect(problemsOf(change).join('\n')).toContain(expected);
  });
});
