import type { Navigator } from '@field/platform';

/**
 * Names one nested navigator from outside its scope: whoever makes the navigator attaches it for
 * as long as it lives, so a holder of the key can reach it.
 */
export class NavigatorKey {
  readonly #debugLabel: string;
  #current: Navigator | undefined;

  constructor(debugLabel: string) {
    this.#debugLabel = debugLabel;
  }

  /** The navigator shown under this key, if any. */
  get currentNavigator(): Navigator | undefined {
    return this.#current;
  }

  /** Attaches `navigator`; the returned function detaches it again (only if still attached). */
  attach(navigator: Navigator): () => void {
    this.#current = navigator;
    return () => {
      if (this.#current === navigator) this.#current = undefined;
    };
  }

  toString(): string {
    return `NavigatorKey(${this.#debugLabel})`;
  }
}
