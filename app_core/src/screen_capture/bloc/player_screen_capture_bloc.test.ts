import { KexWebSocket, KexWebSocketConnectionState as C } from '@field/api_client';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, signedInRun, startWorld, type World } from '../../testing/standin_session';
import { PlayerScreenCaptureBloc } from './player_screen_capture_bloc';
import { PlayerScreenCaptureEvent as Ev } from './player_screen_capture_event';
import type { PlayerScreenCaptureState } from './player_screen_capture_state';

let world: World;
let channel: KexWebSocket;
let bloc: PlayerScreenCaptureBloc;

beforeEach(async () => {
  world = await startWorld();
  const graph = await signedInRun(world, 'installer');
  channel = new KexWebSocket(graph.signedInSession.kexEnterpriseApi, 'u-installer');
  bloc = new PlayerScreenCaptureBloc(channel);
});
// Taken down in the reverse order of setup: the bloc uses the channel, and the channel uses the
// world's server.
afterEach(async () => {
  await bloc.close();
  await channel.dispose();
  await world.close();
});

/**
 * The current state is tested first, because a state reached before the call might never be
 * followed by another.
 */
function until(test: (s: PlayerScreenCaptureState) => boolean): Promise<PlayerScreenCaptureState> {
  return test(bloc.state) ? Promise.resolve(bloc.state) : firstValueFrom(bloc.stream.pipe(filter(test)));
}

/**
 * Selects by tag and not by level, in the order logged, so an exact comparison also catches
 * unexpected messages of the bloc.
 */
const warnings = () =>
  world.logs.entries.filter((e) => e.tag === 'QuorinCore.PlayerScreenCaptureBloc').map((e) => e.message);

/** Pushes a screenshot once the stand-in sees the display watched for it. */
async function push(uploadUrl: string): Promise<void> {
  // A result of 0 means no connection was watching yet. The bloc can be authenticated before its
  // watch request has arrived, so the push is repeated until someone receives it.
  while (world.standin.live.push(101, 'screenshot', { upload_url: uploadUrl }) === 0) await settle();
}

/**
 * A connection may have no entry for this display, hence the optional access.
 */
const watchRequests = () =>
  world.standin.live.connections().filter((c) => c.watching['101']?.includes('screenshot')).length;

describe('PlayerScreenCaptureBloc guards', () => {
  it('connects only once seeded, and takes the id only once and only above 0', async () => {
    // The id 0 is refused, so the bloc is still unseeded when the next three events arrive, and
    // each of them is refused with its own message.
    bloc.add(Ev.setPlayerId(0));
    bloc.add(Ev.connect());
    bloc.add(Ev.disconnect());
    bloc.add(Ev.onUpdateUploadUrl('https://shots.example/a.png'));
    await settle();
    expect(bloc.state.stateType.name).toBe('initial');
    bloc.add(Ev.setPlayerId(101));
    // The id is already 101, so this one is logged and dropped.
    bloc.add(Ev.setPlayerId(102));
    await settle();
    expect(bloc.state.playerId).toBe(101);
    expect(warnings()).toEqual([
      'Please provide a valid Player ID.',
      'Please seed the Player ID before connecting.',
      'WebSocket already disconnected.',
      'Please seed the Player ID before updating the Upload URL.',
      'Already seeded the Player ID with 101.',
    ]);
  });
});

describe('PlayerScreenCaptureBloc on the live channel', () => {
  it('asks for screenshots once authenticated and shows each address; ignores an empty one', async () => {
    bloc.add(Ev.setPlayerId(101));
    bloc.add(Ev.connect());
    await until((s) => s.connectionState === C.authenticated);
    // Connecting again while authenticated only logs a message.
    bloc.add(Ev.connect());
    await push('https://shots.example/1.png');
    expect((await until((s) => s.uploadUrl !== '')).uploadUrl).toBe('https://shots.example/1.png');
    await push('');
    // An ignored address leaves the state as it was, so the message is the only sign that the push
    // was handled.
    while (!warnings().includes('We have no valid Upload URL.')) await settle();
    expect(bloc.state.uploadUrl).toBe('https://shots.example/1.png');
    // The order of these two messages, and any others beside them, do not matter here.
    expect(warnings()).toEqual(
      expect.arrayContaining([
        'WebSocket is currently connecting or authenticated.',
        'We have no valid Upload URL.',
      ]),
    );
    // The state's text form must leave the address out, so that printing a state does not reveal
    // it.
    expect(String(bloc.state)).not.toContain('shots.example');
  });

  it('a pause clears the address and ends the subscription; a resume asks again', async () => {
    bloc.add(Ev.setPlayerId(101));
    bloc.add(Ev.connect());
    await until((s) => s.connectionState === C.authenticated);
    await push('https://shots.example/1.png');
    await until((s) => s.uploadUrl !== '');

    bloc.add(Ev.disconnect());
    const closed = await until((s) => s.connectionState === C.closed);
    // The clearing also matters to the wait after the resume, which would otherwise be met at once
    // by the first address.
    expect(closed.uploadUrl).toBe('');

    bloc.add(Ev.connect());
    await until((s) => s.connectionState === C.authenticated);
    await push('https://shots.example/2.png');
    expect((await until((s) => s.uploadUrl !== '')).uploadUrl).toBe('https://shots.example/2.png');
    // One request from before the pause and one from the resume; the connection that was paused
    // still counts.
    expect(watchRequests()).toBe(2);
  });
});
