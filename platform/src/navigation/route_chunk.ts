import { StateError } from '../errors';
import { TaggedLogger } from '../logging/tagged_logger';

/**
 * The code of one flow's routes, fetched the first time one of them opens (a dynamic import), so
 * the start of the app does not pay for it. Every route of the flow shares the one fetch; a failed
 * fetch is forgotten, so the next opening tries again. Some browsers keep a failed import of an
 * address and answer the same failure without a request, so where the error names the module's
 * address the next try fetches it under a fresh one.
 */
export class RouteChunk<M> {
  static readonly #log = new TaggedLogger('RouteChunk');
  #module: M | undefined;
  #loading: Promise<M> | undefined;
  /** The address of the module whose fetch failed last, where the browser named it. */
  #failedAddress: string | undefined;
  #retries = 0;

  constructor(
    /** The flow, as logs name it. */
    readonly name: string,
    private readonly importer: () => Promise<M>,
    /** Imports a module by its address; tests stand in for the browser's own. */
    private readonly importAddress: (address: string) => Promise<unknown> = (address) =>
      import(/* @vite-ignore */ address),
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
    this.#loading ??= this.#import().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#loading = undefined;
        this.#failedAddress = failedModuleAddress(error) ?? this.#failedAddress;
        throw error;
      },
    );
    return this.#loading;
  }

  #import(): Promise<M> {
    if (this.#failedAddress === undefined) return this.importer();
    const fresh = new URL(this.#failedAddress);
    this.#retries += 1;
    fresh.searchParams.set('retry', String(this.#retries));
    return this.importAddress(fresh.href) as Promise<M>;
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

/**
 * The address in a failed dynamic import's error: Chromium says "Failed to fetch dynamically
 * imported module: <address>", Firefox "error loading dynamically imported module: <address>".
 */
function failedModuleAddress(error: unknown): string | undefined {
  const named = /dynamically imported module: (\S+)\s*$/i.exec(error instanceof Error ? error.message : '');
  if (named === null || !URL.canParse(named[1]!)) return undefined;
  return named[1];
}
