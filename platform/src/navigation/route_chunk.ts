import { StateError } from '../errors';
import { TaggedLogger } from '../logging/tagged_logger';

/**
 * The code of one flow's routes, fetched the first time one of them opens (a dynamic import), so
 * the start of the app does not pay for it. Every route of the flow shares the one fetch; a failed
 * fetch is forgotten, so the next opening tries again.
 */
export class RouteChunk<M> {
  static readonly #log = new TaggedLogger('RouteChunk');
  #module: M | undefined;
  #loading: Promise<M> | undefined;

  constructor(
    /** The flow, as logs name it. */
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  get isLoaded(): boolean {
    return this.#module !== undefined;
  }

  /** The loaded code; reading it before it has loaded is a fault of the caller. */
  get module(): M {
    if (this.#module === undefined) throw new StateError(`The code of ${this.name} has not loaded yet.`);
    return this.#module;
  }

  /** Fetches the code once; completes at once when it is there. */
  load(): Promise<M> {
    if (this.#module !== undefined) return Promise.resolve(this.#module);
    this.#loading ??= this.importer().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Fetches the code ahead of its first opening; a failure is left to that opening to show. */
  prefetch(): void {
    this.load().catch((error: unknown) =>
      RouteChunk.#log.debug(`Could not fetch the code of ${this.name} ahead of time.`, error),
    );
  }

  toString(): string {
    return `RouteChunk(${this.name})`;
  }
}
