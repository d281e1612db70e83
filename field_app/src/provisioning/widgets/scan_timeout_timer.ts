/** How long the device step waits over an empty list before it offers help. */
export const SCAN_TIMEOUT_MS = 30_000;

/**
 * The device step's help timer: started by an empty list unless one is already in place, dropped
 * by a list with displays. A timer that fired stays in place until displays appear, so the help
 * shows once per stretch without any. One per visit of the step (see `StepVisits`), closed when
 * the step is left.
 */
export class ScanTimeoutTimer {
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #placed = false;

  /** Calls `listener` when the timer fires; returns the unsubscribe. */
  onTimeout(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onDeviceList(empty: boolean): void {
    if (!empty) {
      this.cancel();
      return;
    }
    if (this.#placed) return;
    this.#placed = true;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      for (const listener of [...this.#listeners]) listener();
    }, SCAN_TIMEOUT_MS);
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#placed = false;
  }

  close(): void {
    this.cancel();
    this.#listeners.clear();
  }
}
