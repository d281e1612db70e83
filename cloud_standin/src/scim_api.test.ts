import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Standin } from './standin_server';
import { StandinHarness } from './testing';

let standin: Standin;
let client: StandinHarness;

beforeAll(async () => {
  client = await StandinHarness.start();
  standin = client.standin;
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Signs in anew for every call, so no token has to survive the reset between tests. The path is
 * relative to kvt/api/v2/.
 */
async function scim(userName: string, path: string) {
  const { access_token } = await client.signIn(userName);
  return client.call('GET', `kvt/api/v2/${path}`, { token: access_token, headers: { accept: 'scim+json' } });
}

const groupType = 'urn:ietf:params:scim:schemas:core:2.0:Group';

describe('Me', () => {
  it('gives the signed-in user as a SCIM user with its groups', async () => {
    const reply = await scim('installer', 'Me');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/scim\+json/);
    // toMatchObject lets the reply have further keys, but an array must match in length, so the
    // empty roles and the single root group are exact.
    expect(reply.json()).toMatchObject({
      schemas: ['urn:ietf:params:scim:schemas:core:2.0:User'],
      id: 'u-installer',
      userName: 'installer',
      displayName: 'Ines Tall',
      name: { givenName: 'Ines', familyName: 'Tall' },
      emails: [{ value: 'installer@demo.example' }],
      active: true,
      roles: [],
      rootGroups: [{ value: 'g-harbour-cafe', display: 'Harbour Café', type: groupType }],
    });
  });

  it.each([
    ['manager', ['g-north', 'g-south']],
    ['technician', ['g-riverside-mall']],
    ['visitor', []],
  ])('lists the root groups of %s', async (userName, roots) => {
    const me = (await scim(userName, 'Me')).json() as { rootGroups: { value: string }[] };
    // toEqual compares the order as well, so the manager's groups must come as g-north, then
    // g-south.
    expect(me.rootGroups.map((g) => g.value)).toEqual(roots);
  });

  it('answers a request without a token with a SCIM error and a Bearer challenge', async () => {
    // Calls the client directly because the scim helper would sign in and send a token.
    const reply = await client.call('GET', 'kvt/api/v2/Me');
    expect(reply.status).toBe(401);
    expect(reply.headers['www-authenticate']).toBe('Bearer realm="demo"');
    // The body repeats the status as a string, under a key with a capital S, while the HTTP status
    // above is a number.
    expect(reply.json()).toMatchObject({
      schemas: ['urn:ietf:params:scim:api:messages:2.0:Error'],
      Status: '401',
    });
  });
});

describe('Groups', () => {
  it('lists a group’s sub-groups with their own sub-group counts', async () => {
    const reply = await scim('manager', 'Groups/g-north-retail');
    expect(reply.status).toBe(200);
    // Each memberCount belongs to the listed sub-group, not to g-north-retail: that group has two
    // members here, whose own counts are 1 and 0.
    expect(reply.json()).toMatchObject({
      schemas: [groupType],
      id: 'g-north-retail',
      displayName: 'North Retail',
      active: true,
      members: [
        { type: 'Group', value: 'g-riverside-mall', display: 'Riverside Mall', memberCount: 1 },
        { type: 'Group', value: 'g-central-station', display: 'Central Station', memberCount: 0 },
      ],
    });
  });

  it('lists the user members of a group', async () => {
    const group = (await scim('installer', 'Groups/g-harbour-cafe')).json();
    expect(group).toMatchObject({ members: [{ type: 'User', value: 'u-installer', display: 'Ines Tall' }] });
  });

  it('reaches groups deep below the user’s root groups', async () => {
    // g-mall-atrium is not among the manager's root groups, g-north and g-south, so a 200 shows
    // that reach extends to descendants.
    expect((await scim('manager', 'Groups/g-mall-atrium')).status).toBe(200);
  });

  // An existing group out of reach gives 403, whether it lies above or beside the user's own
  // groups; an unknown id gives 404.
  it.each([
    ['above the user’s groups', 'technician', 'g-north', 403],
    ['beside the user’s groups', 'installer', 'g-south', 403],
    ['that does not exist', 'manager', 'g-nowhere', 404],
  ])('refuses a group %s with a SCIM error', async (_case, userName, groupId, status) => {
    const reply = await scim(userName, `Groups/${groupId}`);
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({
      schemas: ['urn:ietf:params:scim:api:messages:2.0:Error'],
      Status: String(status),
      detail: expect.any(String),
    });
  });
});
