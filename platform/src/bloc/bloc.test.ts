/*
 * Checks how a `Bloc` orders its handlers, which states it emits, and what closing it does. A
 * small counter bloc logs when each handler starts and finishes, and hand-opened gates hold a
 * handler at a known point so that overlaps are repeatable. An observer installed before each test
 * records what the blocs report. Tests with real time wait with `settle`, while the debounced ones
 * move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../errors';
import {
  Bloc,
  resetBlocObserver,
  setBlocObserver,
  type BlocObserver,
  type Change,
  type Emitter,
  type Transition,
} from './bloc';
import { concurrent, debounced, sequential, type EventTransformer } from './event_transformer';

/** A value state, equal by its number, to check that equal states are not emitted again. */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
  /**
   * Kept in step with `equals`: equal counts give the same hash.
   */
  hashCode(): number {
    return this.value;
  }
  /**
   * The observer stores changes and transitions as strings, so the expectations below depend on
   * this exact form.
   */
  toString(): string {
    return `Count(${this.value})`;
  }
}

/**
 * One instruction to the counter: the number to emit, an optional promise to wait for first, and
 * whether to throw instead of emitting.
 */
type Step = { readonly set: number; readonly gate?: Promise<void>; readonly fail?: boolean };

class Counter extends Bloc<Step, Count> {
  readonly started: number[] = [];
  readonly finished: number[] = [];

  constructor(transformer: EventTransformer<Step> = sequential()) {
    super(new Count(0));
    this.on<Step>((step, emit) => this.#apply(step, emit), { transformer });
  }

  /**
   * The start is logged before the gate and the finish after the emit, so a held handler shows up
   * in `started` alone. A failing step throws before it emits, leaving the state as it was.
   */
  async #apply(step: Step, emit: Emitter<Count>): Promise<void> {
    this.started.push(step.set);
    if (step.gate) await step.gate;
    if (step.fail) throw new Error(`failed at ${step.set}`);
    emit(new Count(step.set));
    this.finished.push(step.set);
  }
}

/**
 * A promise that the test resolves itself. The executor runs synchronously, so `open` is assigned
 * by the time it is returned, which the `!` tells the compiler.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** Lets every queued promise reaction run (a macrotask comes after all microtasks). */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

type Seen = { kind: string; detail: string };

function recordingObserver(seen: Seen[]): BlocObserver {
  return {
    onCreate: (bloc) => seen.push({ kind: 'create', detail: bloc.constructor.name }),
    onChange: (_bloc, change: Change<unknown>) => seen.push({ kind: 'change', detail: String(change) }),
    onTransition: (_bloc, transition: Transition<unknown, unknown>) =>
      seen.push({ kind: 'transition', detail: String(transition.nextState) }),
    onError: (_bloc, error) => seen.push({ kind: 'error', detail: (error as Error).message }),
    onClose: (bloc) => seen.push({ kind: 'close', detail: bloc.constructor.name }),
  };
}

let seen: Seen[];

beforeEach(() => {
  // The fresh array has to exist before the observer is made, as the observer keeps the array it
  // is given. Doing both before each test also catches the create report of the test's first bloc.
  seen = [];
  setBlocObserver(recordingObserver(seen));
});

// The observer and the clock are both global, so each is put back even for tests that left the
// clock alone.
afterEach(() => {
  resetBlocObserver();
  vi.useRealTimers();
});

describe('Bloc sequencing', () => {
  it('starts the second handler only after the first has finished', async () => {
    const bloc = new Counter();
    const first = gate();
    bloc.add({ set: 1, gate: first.promise });
    bloc.add({ set: 2 });
    await settle();
    expect(bloc.started).toEqual([1]);
    first.open();
    await settle();
    expect(bloc.started).toEqual([1, 2]);
    expect(bloc.finished).toEqual([1, 2]);
    expect(bloc.state.value).toBe(2);
  });

  it('runs handlers side by side with the concurrent transformer', async () => {
    const bloc = new Counter(concurrent());
    const first = gate();
    bloc.add({ set: 1, gate: first.promise });
    bloc.add({ set: 2 });
    await settle();
    expect(bloc.started).toEqual([1, 2]);
    expect(bloc.finished).toEqual([2]);
    first.open();
    await settle();
    // The second handler emitted 2 while the first was held; the first emits last, so its 1 is
    // what remains.
    expect(bloc.state.value).toBe(1);
  });

  it('handles only the latest of a burst on a debounced lane', async () => {
    vi.useFakeTimers();
    const bloc = new Counter(debounced(500));
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s.value));
    bloc.add({ set: 1 });
    await vi.advanceTimersByTimeAsync(300);
    bloc.add({ set: 2 });
    await vi.advanceTimersByTimeAsync(499);
    // The second event at 300 ms restarted the wait, so at 799 ms nothing has run. One more
    // millisecond completes its 500, and only step 2 starts.
    expect(bloc.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.started).toEqual([2]);
    bloc.add({ set: 3 });
    bloc.add({ set: 4 });
    await vi.advanceTimersByTimeAsync(500);
    // Steps 3 and 4 were added together, so 3 was dropped before its handler began and never
    // appears as a state.
    expect(states).toEqual([2, 4]);
  });

  it('drops the emits of a debounced handler overtaken by a newer burst', async () => {
    vi.useFakeTimers();
    const bloc = new Counter(debounced(100));
    const slow = gate();
    bloc.add({ set: 1, gate: slow.promise });
    await vi.advanceTimersByTimeAsync(100);
    bloc.add({ set: 2 });
    await vi.advanceTimersByTimeAsync(100);
    // Handler 1 has been waiting since 100 ms, and step 2 ran at 200. Opening the gate lets
    // handler 1 go on to its emit, which must not replace the newer 2.
    slow.open();
    // Advancing by zero moves no time but lets the pending promise reactions run.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.value).toBe(2);
  });
});

describe('Bloc states', () => {
  it('reads the state synchronously and does not emit an equal state again', async () => {
    const bloc = new Counter();
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s.value));
    expect(bloc.state.value).toBe(0);
    for (const set of [0, 1, 1, 2, 2, 1]) bloc.add({ set });
    await settle();
    // Each state is compared with the one before it, not with all earlier ones: the leading 0
    // equals the initial state and the repeats are dropped, yet the last 1 counts because it
    // follows a 2. Subscribing delivers no current state, or a 0 would lead the list.
    expect(states).toEqual([1, 2, 1]);
    expect(seen.filter((s) => s.kind === 'transition').map((s) => s.detail)).toEqual([
      'Count(1)',
      'Count(2)',
      'Count(1)',
    ]);
    expect(seen.find((s) => s.kind === 'change')?.detail).toBe(
      'Change { currentState: Count(0), nextState: Count(1) }',
    );
  });

  it('reports a throwing handler and goes on with the next event', async () => {
    const bloc = new Counter();
    bloc.add({ set: 1, fail: true });
    bloc.add({ set: 2 });
    await settle();
    // The error reaches the observer and does not block the sequential lane: step 2 still runs and
    // sets the state.
    expect(seen.filter((s) => s.kind === 'error').map((s) => s.detail)).toEqual(['failed at 1']);
    expect(bloc.state.value).toBe(2);
  });

  it('ignores emits after the handler has finished', async () => {
    let late: Emitter<Count> | undefined;
    class Leaky extends Bloc<number, Count> {
      constructor() {
        super(new Count(0));
        this.on<number>((n, emit) => {
          // Keeps the emitter beyond the handler's life, to call it once the handler has returned.
          late = emit;
          emit(new Count(n));
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(1);
    await settle();
    expect(late?.isDone).toBe(true);
    late?.(new Count(9));
    expect(bloc.state.value).toBe(1);
  });
});

describe('Bloc close', () => {
  it('closes once, ends the stream and reports create and close to the observer', async () => {
    const bloc = new Counter();
    let completions = 0;
    bloc.stream.subscribe({ complete: () => completions++ });
    const first = bloc.close();
    // The same promise is expected, not merely an equal one, so repeated calls share a single
    // closing and the stream completes once.
    expect(bloc.close()).toBe(first);
    await first;
    await bloc.close();
    expect(completions).toBe(1);
    expect(seen.filter((s) => s.kind === 'create' || s.kind === 'close')).toEqual([
      { kind: 'create', detail: 'Counter' },
      { kind: 'close', detail: 'Counter' },
    ]);
  });

  it('refuses events after close and reports the refusal', async () => {
    const bloc = new Counter();
    await bloc.close();
    // The refusal shows twice: `add` throws to its caller at once, and the observer gets the same
    // error.
    expect(() => bloc.add({ set: 1 })).toThrow(StateError);
    expect(seen.filter((s) => s.kind === 'error').map((s) => s.detail)).toEqual([
      'Cannot add new events after calling close.',
    ]);
  });

  it('lets a handler that is still running emit nothing after close, and skips queued events', async () => {
    const bloc = new Counter();
    const slow = gate();
    bloc.add({ set: 1, gate: slow.promise });
    bloc.add({ set: 2 });
    await settle();
    // Closing is awaited while the first handler is still held at its gate, so `close` cannot be
    // waiting for running handlers; if it did, this test would hang.
    await bloc.close();
    slow.open();
    await settle();
    expect(bloc.state.value).toBe(0);
    // Step 2 was still queued behind the held handler when the bloc closed, and it never starts,
    // even after the gate opens.
    expect(bloc.started).toEqual([1]);
  });
});
