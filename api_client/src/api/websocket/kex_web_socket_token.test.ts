import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@field/cloud_standin/testing';
import { NodeLiveSocket, type LiveSocket, type LiveSocketRequest } from '@field/platform';
import { KexEnterpriseApi, KexWebSocket, KexWebSocketConnectionState as State } from '../../index';
import { StandinCloud, type ClientSession } from '../../testing';

// The stand-in's clock is ours here, so that an access token can outlive its lifetime.
const clock = new ManualClock();
let cloud: StandinCloud;

beforeAll(async () => {
  cloud = await StandinCloud.start({ clock: clock.now });
});

afterAll(() => cloud.stop());

/**
 * Records each request before passing it on, so refused openings are counted too.
 */
class CountingSocket implements LiveSocket {
  readonly opened: LiveSocketRequest[] = [];
  readonly #inner = new NodeLiveSocket({ pingIntervalMs: 0 });

  open(request: LiveSocketRequest) {
    this.opened.push(request);
    return this.#inner.open(request);
  }
}

let signedIn: ClientSession;
let api: KexEnterpriseApi;
let socket: CountingSocket;
let channel: KexWebSocket;
let expiries: number;

beforeEach(async () => {
  signedIn = await cloud.signedInSession();
  api = KexEnterpriseApi.buildWith(signedIn.session);
  expiries = 0;
  api.onAuthExpiredEvents.subscribe(() => (expiries += 1));
  socket = new CountingSocket();
  channel = new KexWebSocket(api, 'u-installer', { liveSocket: socket });
});

afterEach(async () => {
  // Awaited first: it closes the connection and clears a pending reconnect timer, so no opening
  // runs on into the next test.
  await channel.dispose();
  api.finalize();
  cloud.standin.reset();
});

const settledState = (...states: State[]) =>
  firstValueFrom(channel.connectionStateStream.pipe(filter((s) => states.includes(s))));

describe('an access token refused at the opening', () => {
  it('is refreshed once, and the channel opens with the new one', async () => {
    const stale = (await signedIn.storage.getAuthToken())!.accessToken;
    clock.advanceSeconds(3601);
    // Subscribed before `connect()`, whose promise resolves at `connected`; the session message
    // comes later. Listing `connect_error` as well lets a failed opening fail the assertion
    // instead of waiting for a state that never comes.
    const reached = settledState(State.authenticated, State.connect_error);
    await channel.connect();
    expect(await reached).toBe(State.authenticated);
    const fresh = (await signedIn.storage.getAuthToken())!.accessToken;
    expect(fresh).not.toBe(stale);
    expect(socket.opened.map((o) => o.token)).toEqual([stale, fresh]);
    expect(expiries).toBe(0);
  });

  it('ends the session as a 401 does when the refresh is refused', async () => {
    clock.advanceSeconds(3601);
    cloud.standin.faults.add([{ kind: 'refresh_invalid_grant' }]);
    await channel.connect();
    // `connect_error` is broadcast before `connect()` resolves, so the stream's one-item replay
    // still holds it here.
    expect(await firstValueFrom(channel.connectionStateStream)).toBe(State.connect_error);
    expect(socket.opened).toHaveLength(1);
    expect(expiries).toBe(1);
  });

  it('keeps the connect error of a session that cannot refresh', async () => {
    const held = (await signedIn.storage.getAuthToken())!;
    await signedIn.storage.setAuthToken(held.rebuild((b) => (b.refreshToken = '')));
    clock.advanceSeconds(3601);
    await channel.connect();
    expect(await firstValueFrom(channel.connectionStateStream)).toBe(State.connect_error);
    expect(socket.opened).toHaveLength(1);
    // `#renewToken` gives undefined here rather than a refusal, so `_authExpired` is not called.
    expect(expiries).toBe(0);
  });

  it('is not refreshed when the refusal has nothing to do with it', async () => {
    cloud.standin.live.faults.add({ kind: 'refuse_handshake', status: 503, count: 1 });
    const stale = (await signedIn.storage.getAuthToken())!.accessToken;
    await channel.connect();
    expect(await firstValueFrom(channel.connectionStateStream)).toBe(State.connect_error);
    // A refusal with a status other than 401 skips `#renewToken`, hence one opening and an
    // unchanged stored token.
    expect(socket.opened).toHaveLength(1);
    expect((await signedIn.storage.getAuthToken())!.accessToken).toBe(stale);
  });
});
