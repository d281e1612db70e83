import { useCallback, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { deepEquals } from '../value/deep_equals';

/** Anything with a synchronous state and a stream of later states: a state machine, a graph value. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

interface Selected<S, R> {
  readonly source: StateSource<S>;
  readonly state: S;
  readonly value: R;
}

/**
 * The current state of `source`, or the part of it that `selector` picks; the view renders again
 * only when that part changes (by value).
 */
export function useBlocState<S>(source: StateSource<S>): S;
export function useBlocState<S, R>(source: StateSource<S>, selector: (state: S) => R): R;
export function useBlocState<S, R>(source: StateSource<S>, selector?: (state: S) => R): S | R {
  const cache = useRef<Selected<S, S | R> | undefined>(undefined);
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = source.stream.subscribe(() => notify());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const snapshot = (): S | R => {
    const state = source.state;
    const cached = cache.current;
    if (cached !== undefined && cached.source === source && cached.state === state) return cached.value;
    const value = selector === undefined ? state : selector(state);
    if (cached !== undefined && cached.source === source && deepEquals(cached.value, value)) {
      cache.current = { source, state, value: cached.value };
      return cached.value;
    }
    cache.current = { source, state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface BlocListenerOptions<S> {
  /** Whether a change from `previous` to `current` concerns the listener; every change by default. */
  readonly when?: (previous: S, current: S) => boolean;
}

/**
 * Calls `listener` for each new state of `source` that `when` lets through, with the state before
 * it; for side effects (dialogs, navigation), never for rendering.
 */
export function useBlocListener<S>(
  source: StateSource<S>,
  listener: (current: S, previous: S) => void,
  options: BlocListenerOptions<S> = {},
): void {
  const { when } = options;
  const onState = useEffectEvent((current: S, before: S) => {
    if (when === undefined || when(before, current)) listener(current, before);
  });
  useEffect(() => {
    let previous = source.state;
    const subscription = source.stream.subscribe((current) => {
      const before = previous;
      previous = current;
      onState(current, before);
    });
    return () => subscription.unsubscribe();
  }, [source]);
}
