import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDemoSeed } from './demo_seed';
import { hostFetch } from './host_fetch';
import type { JournalEntry } from './request_journal';
import type { Standin } from './standin_server';
import type { PlayerChange } from './standin_store';
import { StandinHarness } from './testing';

/** A sleep that waits until the test lets it go, so a delay is observed without timing anything. */
class HeldSleeps {
  /**
   * Sleeps asked for and not yet released, oldest first; firstHeld looks at the front without
   * taking it out.
   */
  private held: { ms: number; release: () => void }[] = [];
  /**
   * Callers of firstHeld that came before any sleep was held. The next sleep tells them its delay
   * and empties the list, so a watcher hears of one sleep only.
   */
  private watchers: ((ms: number) => void)[] = [];
  /**
   * An arrow property keeps its `this` when beforeAll hands the bare function to the harness; a
   * plain method would lose it.
   */
  readonly sleep = (ms: number) =>
    new Promise<void>((release) => {
      this.held.push({ ms, release });
      for (const watcher of this.watchers.splice(0)) watcher(ms);
    });
  /** The delay of the first sleep held, once there is one. */
  firstHeld(): Promise<number> {
    const first = this.held[0];
    return first === undefined ? new Promise((seen) => this.watchers.push(seen)) : Promise.resolve(first.ms);
  }
  releaseAll(): void {
    // Emptying the list on release lets a later sleep become the first one held again.
    for (const { release } of this.held.splice(0)) release();
  }
}

const sleeps = new HeldSleeps();
let standin: Standin;
let client: StandinHarness;
let token: string;

beforeAll(async () => {
  client = await StandinHarness.start({ sleep: sleeps.sleep });
  standin = client.standin;
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset ends the sessions, so it has to come before the sign-in; the other way round the new
  // token would already be refused with a 401.
  await client.control('POST', 'reset');
  token = (await client.signIn('installer')).access_token;
});

/**
 * The token is read when the call is made, so a test sends the one from its own sign-in.
 */
const players = () => client.call('GET', 'central/v1/players', { token });
/**
 * Takes one switch or an array. The 201 is checked here so that a refused switch fails at once,
 * not later as an unexpected reply.
 */
const setFaults = async (faults: unknown) => {
  const reply = await client.control('POST', 'faults', faults);
  expect(reply.status).toBe(201);
  return reply.json() as { faults: { id: number }[] };
};

describe('fault switches', () => {
  it('forces a 401 with a challenge on the next requests of a path prefix, then lets them through', async () => {
    // With a count of 2, the two calls in the loop bring the remaining hits to 0, which removes
    // the fault, so the third call gets through.
    await setFaults({ kind: 'unauthorized', pathPrefix: '/central/', count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await players();
      expect(reply.status).toBe(401);
      expect(reply.headers['www-authenticate']).toMatch(/^Bearer realm="demo", error="invalid_token"/);
    }
    expect((await players()).status).toBe(200);
  });

  it('keeps an uncounted fault until it is cleared, and only on its prefix', async () => {
    // Without a count there is nothing to use up, so the fault still answers after three hits and
    // has to be cleared.
    await setFaults({ kind: 'unauthorized', pathPrefix: '/kvt/', error: 'invalid_grant' });
    for (let i = 0; i < 3; i += 1) {
      const me = await client.call('GET', 'kvt/api/v2/Me', { token });
      expect(me.status).toBe(401);
      expect(me.headers['www-authenticate']).toContain('error="invalid_grant"');
      expect(me.json()).toMatchObject({ Status: '401' });
    }
    expect((await players()).status).toBe(200);
    expect((await client.control('DELETE', 'faults')).status).toBe(204);
    expect((await client.call('GET', 'kvt/api/v2/Me', { token })).status).toBe(200);
  });

  it('answers with a 5xx on a path prefix of one host', async () => {
    // The host is compared with the first label only, so "demo" matches demo.localhost with its
    // port.
    await setFaults([
      { kind: 'server_error', pathPrefix: '/central/v1/players', status: 503, host: 'demo', count: 1 },
    ]);
    const failed = await players();
    expect(failed.status).toBe(503);
    expect(failed.json()).toMatchObject({ error: 'server_error' });
    expect((await players()).status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    await setFaults({ kind: 'drop', pathPrefix: '/central/', count: 1 });
    // A dropped connection has no status to check; the call itself rejects. The next call passes
    // because the failed one still used up the count of 1.
    await expect(players()).rejects.toThrow();
    expect((await players()).status).toBe(200);
  });

  it('holds a reply back for the asked delay', async () => {
    await setFaults({ kind: 'delay', ms: 2500, count: 1 });
    let answered = false;
    // Not awaited here: the reply stays back until the sleep is released below, so waiting at this
    // point would hang the test.
    const pending = players().then((reply) => {
      answered = true;
      return reply;
    });
    // Waiting for the held sleep first makes sure the request has reached the delay; otherwise the
    // check that nothing was answered could pass too early.
    expect(await sleeps.firstHeld()).toBe(2500);
    expect(answered).toBe(false);
    sleeps.releaseAll();
    expect((await pending).status).toBe(200);
  });

  it('refuses the next refresh with invalid_grant', async () => {
    const signIn = await client.signIn('installer');
    await setFaults({ kind: 'refresh_invalid_grant', count: 1 });
    const refuse = await client.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: signIn.refresh_token,
    });
    expect(refuse.status).toBe(400);
    expect(refuse.json()).toMatchObject({ error: 'invalid_grant' });
    // The same refresh token is sent again and works, so the forced refusal must not use up or
    // revoke the token.
    const retry = await client.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: signIn.refresh_token,
    });
    expect(retry.status).toBe(200);
  });

  it('shortens the lifetime of tokens issued while it is set', async () => {
    await setFaults({ kind: 'token_lifetime', seconds: 5 });
    expect((await client.signIn('installer')).expires_in).toBe(5);
    // A lifetime switch takes no count, so it lasts until it is cleared; tokens issued after that
    // are back to 3600 seconds.
    await client.control('DELETE', 'faults');
    expect((await client.signIn('installer')).expires_in).toBe(3600);
  });

  it('lists the active switches and removes one by id', async () => {
    const { faults } = await setFaults([
      { kind: 'drop', pathPrefix: '/agent/' },
      { kind: 'delay', ms: 10, count: 3 },
    ]);
    const listed = (await client.control('GET', 'faults')).json();
    expect(listed).toMatchObject({
      faults: [
        { kind: 'drop', pathPrefix: '/agent/' },
        { kind: 'delay', ms: 10, remaining: 3 },
      ],
    });
    // Added faults come back in the order they were posted, so the first one is the drop. Removing
    // it must leave the delay alone, and removing it a second time finds nothing and gives a 404.
    expect((await client.control('DELETE', `faults/${faults[0]!.id}`)).status).toBe(204);
    expect((await client.control('GET', 'faults')).json()).toMatchObject({ faults: [{ kind: 'delay' }] });
    expect((await client.control('DELETE', `faults/${faults[0]!.id}`)).status).toBe(404);
  });

  it.each([
    ['an unknown kind', { kind: 'flood' }],
    ['a non-5xx status', { kind: 'server_error', status: 404 }],
    ['a prefix without a slash', { kind: 'drop', pathPrefix: 'central' }],
    ['a negative delay', { kind: 'delay', ms: -1 }],
    ['a zero count', { kind: 'drop', count: 0 }],
  ])('refuses a switch with %s', async (_case, fault) => {
    const reply = await client.control('POST', 'faults', fault);
    expect(reply.status).toBe(400);
    // The body is checked before anything is added, so a refused switch leaves the list empty.
    expect((await client.control('GET', 'faults')).json()).toEqual({ faults: [] });
  });
});

describe('request journal', () => {
  it('keeps what arrived, in order, with secrets masked', async () => {
    // The sign-in before the test is a request too and would otherwise head the list.
    await client.control('DELETE', 'requests');
    await client.signIn('installer');
    await client.call('GET', 'central/v1/players?page=1&limit=50', { token });
    await hostFetch(`${standin.identityUrl()}oxauth/restv1/end_session?id_token_hint=secret-token`);
    const { requests } = (await client.control('GET', 'requests')).json() as { requests: JournalEntry[] };
    // An exact list: the control calls that clear and read the journal must not show up in it.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/oxauth/restv1/token'],
      ['GET', '/central/v1/players?page=1&limit=50'],
      ['GET', '/oxauth/restv1/end_session?id_token_hint=***'],
    ]);
    expect(requests[0]!.headers['authorization']).toBe('Basic ***');
    // Only the password's value is masked, so the body still tells which user signed in.
    expect(requests[0]!.body).toContain('username=installer');
    expect(requests[0]!.body).toContain('password=***');
    expect(requests[0]!.body).not.toContain('demo-installer');
    expect(requests[1]!.headers['authorization']).toBe('Bearer ***');
    expect(requests[1]!.host).toBe(`demo.localhost:${standin.port}`);
    // This is the token sent with the players call, searched for in the whole journal and not just
    // in the header checked above.
    expect(JSON.stringify(requests)).not.toContain(token);

    await client.control('DELETE', 'requests');
    expect((await client.control('GET', 'requests')).json()).toEqual({ requests: [] });
  });

  it('masks the Wi-Fi part of a demo command', async () => {
    await client.control('DELETE', 'requests');
    await client.call('POST', 'agent/v1/players/101/demo_command', {
      token,
      body: { user_id: 'u-installer', arg: 'connect_ssid:=Cafe|PSK|hunter22' },
    });
    const { requests } = (await client.control('GET', 'requests')).json() as { requests: JournalEntry[] };
    // The action's name stays readable; what follows ":=" is replaced as a whole, network name
    // included.
    expect(JSON.parse(requests[0]!.body)).toEqual({ user_id: 'u-installer', arg: 'connect_ssid:=***' });
  });
});

describe('store control', () => {
  it('resets to the start seed', async () => {
    await client.call('POST', 'central/v1/canvas', {
      token,
      body: { player: { device_id: 'KX55-7001', name: 'New', group_id: 'g-harbour-cafe' } },
    });
    // This fault has the default prefix "/" and no count, so it would drop any ordinary call. The
    // reset still gets through because control routes are not faulted.
    await setFaults({ kind: 'drop' });
    expect((await client.control('POST', 'reset')).status).toBe(204);
    expect(standin.store.players.has(503)).toBe(false);
    expect(standin.faults.list()).toEqual([]);
    // A reset ends every session.
    expect((await players()).status).toBe(401);
  });

  it('replaces the store with a posted seed', async () => {
    const seed = loadDemoSeed();
    // The rest of the seed stays as it is, so its references still hold, and a total of 1 can only
    // come from the posted seed.
    const smaller = { ...seed, players: seed.players.filter((p) => p.id === 101) };
    expect((await client.control('POST', 'seed', smaller)).status).toBe(204);
    const fresh = (await client.signIn('installer')).access_token;
    const page = (await client.call('GET', 'central/v1/players', { token: fresh })).json();
    expect(page).toMatchObject({ players: [{ id: 101 }], meta: { total: 1 } });
  });

  it('refuses a seed with broken references and keeps the store', async () => {
    const seed = loadDemoSeed();
    // No group has this id. The error has to name it, so that whoever posted the seed can find the
    // bad reference.
    const broken = { ...seed, players: [{ ...seed.players[0]!, group: 'g-nowhere' }] };
    const reply = await client.control('POST', 'seed', broken);
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({
      error: 'invalid_seed',
      error_description: expect.stringContaining('g-nowhere'),
    });
    // The demo seed's ten displays are still there, not the single one of the refused seed.
    expect(standin.store.players.size).toBe(10);
  });

  it('switches a player’s presence and announces it', async () => {
    const changes: PlayerChange[] = [];
    const listener = (change: PlayerChange) => changes.push(change);
    standin.store.on('playerChange', listener);
    const online = await client.control('POST', 'players/102/online');
    expect(online.status).toBe(200);
    expect(online.json()).toMatchObject({ player: { id: 102, online_status: 'online' } });
    await client.control('POST', 'players/102/offline');
    // The server outlives this test, so a listener left on would go on collecting changes from
    // later ones.
    standin.store.off('playerChange', listener);
    expect(changes.map((c) => [c.kind, c.player.id, c.kind === 'presence' && c.online])).toEqual([
      ['presence', 102, true],
      ['presence', 102, false],
    ]);
    expect((await client.control('POST', 'players/999/online')).status).toBe(404);
  });
});

describe('hosts', () => {
  it.each([
    ['an unknown organisation', 'http://nowhere.localhost'],
    ['a host outside the domain', 'http://127.0.0.1'],
  ])('answers %s with 404', async (_case, base) => {
    // The token is a good one, so the 404 comes from the host alone.
    const reply = await hostFetch(`${base}:${standin.port}/central/v1/players`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(404);
  });

  it('rejects a token of the organisation’s users at another organisation', async () => {
    const seed = loadDemoSeed();
    // The second organisation has to exist, or its host would answer 404 before the token
    // mattered. The 401 is then about whose token it is.
    await client.control('POST', 'seed', {
      ...seed,
      organisations: [...seed.organisations, { name: 'other', id: 2002, displayName: 'Other' }],
    });
    const fresh = (await client.signIn('installer')).access_token;
    const reply = await client.call('GET', 'kvt/api/v2/Me', {
      organisation: 'other',
      token: fresh,
    });
    expect(reply.status).toBe(401);
    expect(reply.headers['www-authenticate']).toContain('error="invalid_grant"');
  });

  it('lets pages from this machine call across origins', async () => {
    // OPTIONS alone is not a preflight; the server treats it as one only when
    // access-control-request-method is sent too.
    const preflight = (origin: string) =>
      client.call('OPTIONS', 'central/v1/players', {
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(local.headers['access-control-allow-headers']).toBe('authorization');
    const foreign = await preflight('https://elsewhere.example');
    // A foreign origin gets no allow header, and without it the browser blocks the page's call.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await client.call('GET', 'central/v1/players', {
      token,
      headers: { origin: 'http://localhost:5173' },
    });
    // Browser scripts can read this header across origins only if it is exposed, so the real reply
    // has to carry the permission, not just the preflight.
    expect(reply.headers['access-control-expose-headers']).toBe('www-authenticate');
  });
});
