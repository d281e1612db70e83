/*
 * Drives the completion machine from submit to outcome on fake time, with each remote step
 * replaced by a reply the test can swap. Requests are recorded in `creates` and `triage`, channel
 * use is counted by `FakeChannel`, and emitted states collect in `states`. A typical test sets a
 * reply, calls `run`, lets the display come online or time pass, and then checks the last state
 * and the counters.
 */
import {
  KexWebSocketConnectionState as C,
  KexXmppPresence,
  type Player,
  type KexWebSocket,
  type PlayerModifications,
  type UpdateCanvasRequest,
} from '@field/api_client';
import { FoundCanvas } from '@field/ble_provisioning';
import { HttpTimeoutError, memoryLogSink, resetLogSink, setLogSink } from '@field/platform';
import { of, ReplaySubject, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KexHttpError } from '../../data/remote/remote_utils';
import { appConfig } from '../../testing/fixtures';
import { CompleteProvisioningBloc } from './complete_provisioning_bloc';
import { CompleteProvisioningEvent } from './complete_provisioning_event';
import { CompleteProvisioningRequestAdapter } from './complete_provisioning_request_adapter';
import {
  CompleteProvisioningStateType as T,
  type CompleteProvisioningState,
} from './complete_provisioning_state';
import { defaultWindow, submit, user } from '../../testing/provisioning_values';

/** The live channel as the presence check uses it, answering as told. */
class FakeChannel {
  /**
   * Replays the latest state because the machine subscribes after `connect` has resolved; with a
   * plain Subject the `authenticated` value would already be gone.
   */
  readonly states = new ReplaySubject<C>(1);
  /**
   * Nothing is replayed here, so `online` has an effect only once the machine is listening, which
   * is why tests call it after `run`.
   */
  readonly presences = new Subject<KexXmppPresence>();
  /**
   * Set to false, the channel stops at `connecting` and the presence check gets no further.
   */
  authenticates = true;
  connects = 0;
  disconnects = 0;
  watched: string[][] = [];
  get connectionStateStream() {
    return this.states.asObservable();
  }
  async connect() {
    this.connects += 1;
    this.states.next(C.connecting);
    if (this.authenticates) this.states.next(C.authenticated);
  }
  async disconnect() {
    this.disconnects += 1;
    this.states.next(C.closed);
  }
  /**
   * Counts as a disconnect too, so closing the machine raises the counter by one.
   */
  async dispose() {
    await this.disconnect();
  }
  async monitorPresences(ids: readonly string[]) {
    this.watched.push([...ids]);
  }
  /**
   * Ignores the id; `watched` is what shows which player was asked for.
   */
  getPresenceByPlayerId(_id: string): Observable<KexXmppPresence> {
    return this.presences;
  }
  online(state = 'available') {
    this.presences.next(KexXmppPresence.build((b) => (b.state = state)));
  }
}

// The machine reads only the created player's id; the whole record travels through the road test.
const player = { id: 7, toString: () => 'Player{id: 7}' } as unknown as Player;

let channel: FakeChannel;
let creates: PlayerModifications[];
let triage: UpdateCanvasRequest[];
let createReply: () => Observable<Player>;
let triageReply: () => Observable<unknown>;
let provisionReply: () => Promise<boolean>;
let bloc: CompleteProvisioningBloc;
let states: CompleteProvisioningState[];

// Fake timers go in before the machine is built, so the presence limit runs on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(memoryLogSink());
  channel = new FakeChannel();
  creates = [];
  triage = [];
  // By default every remote step succeeds, so a test changes just the reply it is about.
  createReply = () => of(player);
  triageReply = () => of({});
  provisionReply = async () => true;
  bloc = new CompleteProvisioningBloc(
    appConfig(),
    { stackHostUri: new URL('https://acme.example.test') },
    user('g-42'),
    { sendProvisionCmd: () => provisionReply() },
    { createPlayer: (m) => (creates.push(m), createReply()) },
    { updateCanvas: (_s: string, u: UpdateCanvasRequest) => (triage.push(u), triageReply() as never) },
    channel as unknown as KexWebSocket,
    new CompleteProvisioningRequestAdapter(),
  );
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

// Closing disconnects the channel once more, after the test has made its assertions.
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  resetLogSink();
});

/**
 * Advancing by 0 ms flushes pending promises, which carries the flow to its end or to the wait for
 * a presence. The default event has a maintenance window, so a run that gets past provisioning
 * makes one triage request.
 */
async function run(event = submit({ maintenanceWindow: defaultWindow('2025-03-01') })) {
  bloc.add(event);
  await vi.advanceTimersByTimeAsync(0);
}

const last = () => states.at(-1)!;

describe('CompleteProvisioningBloc', () => {
  it('goes online: success carries the player, the window is written and the channel closed', async () => {
    await run();
    // Upper case on purpose of the check: the machine compares presence states without regard to
    // case.
    channel.online('AVAILABLE');
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.stateType)).toEqual([T.provisioning, T.success]);
    expect([last().createdPlayer, last().errorCode, last().errorMessage]).toEqual([player, '', undefined]);
    // The numeric id 7 is watched as the string '7', and the single disconnect comes from the
    // check itself, as the machine is still open.
    expect([triage.length, channel.watched, channel.disconnects]).toEqual([1, [['7']], 1]);
  });

  // Each row gives a title, the reply to swap, the expected code and a part of the expected
  // message. The HTTP rows cover both sides of the 500 boundary and the separate case of 403.
  it.each<[string, () => void, string, string]>([
    [
      '403',
      () => (createReply = () => throwError(() => new KexHttpError(403, 'Forbidden', null))),
      'create_canvas_unauthorized',
      'Forbidden',
    ],
    [
      '404',
      () => (createReply = () => throwError(() => new KexHttpError(404, 'Not Found', null))),
      'create_canvas_error',
      'Not Found',
    ],
    [
      '500',
      () => (createReply = () => throwError(() => new KexHttpError(500, 'Internal Server Error', null))),
      'create_canvas_server_error',
      'Internal Server Error',
    ],
    [
      '502',
      () => (createReply = () => throwError(() => new KexHttpError(502, undefined, null))),
      'create_canvas_server_error',
      '',
    ],
    [
      'a REST time-out',
      () =>
        (createReply = () =>
          throwError(() => new HttpTimeoutError('POST https://x/central/v1/canvas', 60_000))),
      'create_canvas_timeout',
      'HttpTimeoutError',
    ],
    [
      'another failure',
      () => (createReply = () => throwError(() => new Error('boom'))),
      'create_canvas_error',
      'boom',
    ],
    [
      'a provisioning command answering false',
      () => (provisionReply = async () => false),
      'provision_device_failed',
      'Failed to provision Canvas Device Serial SER-0001.',
    ],
  ])('%s ends in its code, without a window write or a channel', async (_, arrange, code, message) => {
    arrange();
    await run();
    expect(last().stateType).toBe(T.provisioning_error);
    expect(last().errorCode).toBe(code);
    expect(last().errorMessage).toContain(message);
    // Both the window write and the channel come after provisioning, so a failure in these steps
    // must leave them unused.
    expect([triage.length, channel.connects]).toEqual([0, 0]);
  });

  it('times out without an available presence, closes the channel, and keeps the code apart', async () => {
    await run();
    channel.online('unavailable');
    // 29,999 ms plus 1 ms lands exactly on the 30,000 ms limit. The `unavailable` presence in
    // between is filtered out and does not stop the clock.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(last().stateType).toBe(T.provisioning);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().errorCode).toBe('online_presence_timeout');
    expect(last().errorMessage).toContain('XMPP Online Presence Check timed out for Player ID 7.');
    expect(channel.disconnects).toBe(1);
  });

  it('times out when the channel never authenticates', async () => {
    // The same limit covers connecting, so a channel stuck before authentication ends in the same
    // code.
    channel.authenticates = false;
    await run();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([last().errorCode, channel.disconnects]).toEqual(['online_presence_timeout', 1]);
  });

  it('a presence stream that ends is a failure, not a time-out', async () => {
    await run();
    // Ending without an available presence makes `first()` raise an empty-sequence error, which is
    // not one of the time-out types.
    channel.presences.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect([last().errorCode, channel.disconnects]).toEqual(['online_presence_failed', 1]);
  });

  it('a failed window write still ends in success', async () => {
    // The write is attempted once and its error is logged, leaving the presence to decide the
    // outcome.
    triageReply = () => throwError(() => new KexHttpError(500, 'Internal Server Error', null));
    await run();
    channel.online();
    await vi.advanceTimersByTimeAsync(0);
    expect([triage.length, last().stateType]).toEqual([1, T.success]);
  });

  it('ends a submit without a display in unknown_error', async () => {
    await run(submit({ foundCanvas: undefined }));
    // The error is the sole state: building the record fails before `provisioning` is emitted.
    expect(states.map((s) => [s.stateType, s.errorCode])).toEqual([[T.provisioning_error, 'unknown_error']]);
    expect(creates).toHaveLength(0);
  });

  it('reuses the player on a resubmit after a later step failed, and creates again after success', async () => {
    // The first run creates a player and then fails, so the player is kept. The second run reuses
    // it and succeeds, which forgets it, so the third run creates again: one request after two
    // runs, two after three.
    provisionReply = async () => false;
    await run();
    expect(last().errorCode).toBe('provision_device_failed');
    provisionReply = async () => true;
    await run();
    channel.online();
    await vi.advanceTimersByTimeAsync(0);
    expect([last().stateType, creates.length]).toEqual([T.success, 1]);
    await run();
    expect(creates).toHaveLength(2);
  });

  it('a new name creates a new player', async () => {
    provisionReply = async () => false;
    await run();
    // The serial is unchanged but the name differs, and both must match for a player to be reused.
    await run(submit({ deviceName: 'Lobby-Ana-4' }));
    expect(creates).toHaveLength(2);
  });

  it('another display under the same name gets a player of its own', async () => {
    provisionReply = async () => false;
    await run();
    // Here the name matches and the serial differs, the other half of the same rule.
    await run(submit({ foundCanvas: FoundCanvas.fromString('SER-0002|4.12.0|ble') }));
    expect(creates.map((m) => [m.deviceId, m.name])).toEqual([
      ['SER-0001', 'Lobby-Ana-3'],
      ['SER-0002', 'Lobby-Ana-3'],
    ]);
  });

  it('resets to initial and closes the channel with the machine', async () => {
    provisionReply = async () => false;
    await run();
    bloc.add(CompleteProvisioningEvent.resetToInitialState());
    await vi.advanceTimersByTimeAsync(0);
    expect(last().stateType).toBe(T.initial);
    await bloc.close();
    // No run reached the channel, so the one disconnect comes from disposing it on close.
    expect(channel.disconnects).toBe(1);
  });
});
