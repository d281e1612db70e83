import type { Observable } from 'rxjs';

/**
 * Follows a stream to its end: `next` for each value, `error` for a failure; settles (never
 * rejects) when the stream completes or fails, so a machine's handler can wait for it.
 */
export function eachValue<T>(
  source: Observable<T>,
  next: (value: T) => void,
  error: (error: unknown) => void,
): Promise<void> {
  return new Promise((done) => {
    source.subscribe({
      next,
      error: (e: unknown) => {
        error(e);
        done();
      },
      complete: () => done(),
    });
  });
}
