import { Observable, concatMap, debounceTime, exhaustMap, mergeMap, switchMap } from 'rxjs';

/**
 * Schedules the handling of a machine's events: given the incoming events and a function that
 * handles one (its observable completes when the handler has finished), returns the stream of
 * handled events.
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  handle: (event: E) => Observable<void>,
) => Observable<void>;

/** One at a time, in arrival order; each handler finishes before the next event starts. */
export function sequential<E>(): EventTransformer<E> {
  return (events, handle) => events.pipe(concatMap(handle));
}

/** All at once, as they arrive. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, handle) => events.pipe(mergeMap(handle));
}

/** A new event cancels the handler still running (its later emits are dropped). */
export function restartable<E>(): EventTransformer<E> {
  return (events, handle) => events.pipe(switchMap(handle));
}

/** Events that arrive while a handler runs are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, handle) => events.pipe(exhaustMap(handle));
}

/**
 * Only the last event of a burst is handled, `milliseconds` after the burst ended; a new burst
 * cancels the handler of the previous one (latest wins).
 */
export function debounced<E>(milliseconds: number): EventTransformer<E> {
  return (events, handle) => events.pipe(debounceTime(milliseconds), switchMap(handle));
}
