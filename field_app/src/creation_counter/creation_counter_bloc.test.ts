/*
 * Drives the counter bloc with events over an in-memory preferences store, waits for an expected
 * state, then reads the store under the bloc's own keys. State and store are checked separately
 * because a counter's state stays at one until an event for that counter has been handled,
 * whatever the store holds. Each test builds its own store and closes its bloc at the end.
 */
import { MemoryKeyValueStore } from '@field/platform';
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  CANVAS_CREATION_COUNT_KEY,
  CreationCounterBloc,
  WALL_CREATION_COUNT_KEY,
} from './creation_counter_bloc';
import { CreationCounterEvent } from './creation_counter_event';
import { CreationCounterState } from './creation_counter_state';

const E = CreationCounterEvent;

async function settled(bloc: CreationCounterBloc, expected: CreationCounterState): Promise<void> {
  // The stream does not repeat the current state to a new subscriber, so a state already reached
  // has to be recognised here or the wait below would not end.
  if (bloc.state.equals(expected)) return;
  await firstValueFrom(bloc.stream.pipe(filter((s) => s.equals(expected))));
}

describe('CreationCounterBloc', () => {
  it('starts at one on a first run and stores two after the first set-up', async () => {
    const store = new MemoryKeyValueStore();
    const bloc = new CreationCounterBloc(store);
    expect(bloc.state.toString()).toBe('CreationCounterState{wallCreationCount: 1, canvasCreationCount: 1}');
    bloc.add(E.getProvisioningCreationCount);
    bloc.add(E.incrementProvisioningCreationCount);
    // The read finds no stored value and falls back to 1, which marks the counter as loaded; the
    // queued increment then takes that 1 from the state and writes 2.
    await settled(bloc, new CreationCounterState({ wallCreationCount: 1, canvasCreationCount: 2 }));
    expect(await store.getInt(CANVAS_CREATION_COUNT_KEY)).toBe(2);
    expect(await store.containsKey(WALL_CREATION_COUNT_KEY)).toBe(false);
    await bloc.close();
  });

  it('reads a stored seven, stores eight, and leaves the Wall count alone', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt(CANVAS_CREATION_COUNT_KEY, 7);
    await store.setInt(WALL_CREATION_COUNT_KEY, 3);
    const bloc = new CreationCounterBloc(Promise.resolve(store));
    bloc.add(E.getProvisioningCreationCount);
    // The Wall count shows 1 although 3 is stored, because no event has asked for it.
    await settled(bloc, new CreationCounterState({ wallCreationCount: 1, canvasCreationCount: 7 }));
    bloc.add(E.incrementProvisioningCreationCount);
    await settled(bloc, new CreationCounterState({ wallCreationCount: 1, canvasCreationCount: 8 }));
    expect(await store.getInt(CANVAS_CREATION_COUNT_KEY)).toBe(8);
    expect(await store.getInt(WALL_CREATION_COUNT_KEY)).toBe(3);
    await bloc.close();
  });

  it('never stores one count twice: increments sent at once, before any read, count from the store', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt(WALL_CREATION_COUNT_KEY, 5);
    const bloc = new CreationCounterBloc(store);
    bloc.add(E.incrementWallCreationCount);
    bloc.add(E.incrementWallCreationCount);
    // The first increment finds the counter not loaded, reads 5 and stores 6; the second takes 6
    // from the state and stores 7. Counting from the initial state instead would have ended at 3.
    await settled(bloc, new CreationCounterState({ wallCreationCount: 7, canvasCreationCount: 1 }));
    expect(await store.getInt(WALL_CREATION_COUNT_KEY)).toBe(7);
    await bloc.close();
  });

  it('reads an unreadable stored value as one, and a failed write emits nothing', async () => {
    const store = new MemoryKeyValueStore();
    await store.setString(WALL_CREATION_COUNT_KEY, 'seven');
    const bloc = new CreationCounterBloc(store);
    bloc.add(E.getWallCreationCount);
    bloc.add(E.incrementWallCreationCount);
    await settled(bloc, new CreationCounterState({ wallCreationCount: 2, canvasCreationCount: 1 }));

    const failing = new MemoryKeyValueStore();
    await failing.setInt(CANVAS_CREATION_COUNT_KEY, 4);
    // Replaced only after the 4 is stored, so that the seeding write itself succeeds.
    failing.setInt = () => Promise.reject(new Error('disk full'));
    const other = new CreationCounterBloc(failing);
    const states: CreationCounterState[] = [];
    other.stream.subscribe((s) => states.push(s));
    other.add(E.incrementProvisioningCreationCount);
    other.add(E.getProvisioningCreationCount);
    await settled(other, new CreationCounterState({ wallCreationCount: 1, canvasCreationCount: 4 }));
    // The rejected write ends the increment before its emit, so no 5 appears; the read that
    // follows is still handled and emits the stored 4.
    expect(states.map((s) => s.canvasCreationCount)).toEqual([4]);
    await Promise.all([bloc.close(), other.close()]);
  });
});
