/** The work's result, or `fallback` when it fails or takes longer than `ms`; never rejects. */
export function timeBox<T>(
  work: () => Promise<T>,
  ms: number,
  fallback: T,
  onGiveUp: (reason: unknown) => void = () => undefined,
): Promise<T> {
  return new Promise<T>((resolve) => {
    // Set by whichever finishes first, the timer or the work. The later one then returns early, so
    // `onGiveUp` runs at most once; late work is ignored, not cancelled.
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      onGiveUp(new Error(`Gave up after ${ms} ms.`));
      resolve(fallback);
    }, ms);
    let running: Promise<T>;
    // A throw before any promise is returned becomes a rejection, and so ends in the fallback too.
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        onGiveUp(error);
        resolve(fallback);
      },
    );
  });
}
