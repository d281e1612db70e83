import { StateError } from '../errors';
import { TaggedLogger } from '../logging/tagged_logger';

/** Names one object of a scope where a class would not do (an interface, a value, two of one class). */
export class ScopeToken<T> {
  declare readonly _type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ScopeToken(${this.name})`;
  }
}

export function scopeToken<T>(name: string): ScopeToken<T> {
  return new ScopeToken<T>(name);
}

/** What a scope object is found by: its class or a token. */
export type ScopeKey<T> = ScopeToken<T> | (abstract new (...args: any[]) => T);

export interface ScopeEntryOptions<T> {
  /** How the object is released; by default its `close()` or, failing that, its `dispose()`. */
  readonly close?: (value: T) => unknown;
}

interface Entry {
  readonly create: (scope: RouteScope) => unknown;
  readonly close: ((value: unknown) => unknown) | undefined;
  state: 'declared' | 'creating' | 'created';
  value?: unknown;
}

function keyName(key: ScopeKey<unknown>): string {
  return key instanceof ScopeToken ? key.name : key.name;
}

async function defaultClose(value: unknown): Promise<void> {
  if (typeof value !== 'object' || value === null) return;
  const holder = value as { close?: unknown; dispose?: unknown };
  if (typeof holder.close === 'function') await (holder.close as () => unknown).call(value);
  else if (typeof holder.dispose === 'function') await (holder.dispose as () => unknown).call(value);
}

/**
 * The objects one route owns (state machines, channels, stores). Each is declared with the route,
 * created the first time it is read, whoever reads it, so a view rendered twice still sees one
 * object; all created ones are closed, newest first, when the route goes. Once the route is
 * built the scope takes no more declarations: views only read.
 */
export class RouteScope {
  static readonly #log = new TaggedLogger('RouteScope');
  readonly #entries = new Map<ScopeKey<unknown>, Entry>();
  readonly #created: ScopeKey<unknown>[] = [];
  #closing: Promise<void> | undefined;
  #sealed = false;

  constructor(readonly parent?: RouteScope) {}

  /** Declares an object created from `create` on its first read. */
  provide<T>(key: ScopeKey<T>, create: (scope: RouteScope) => T, options: ScopeEntryOptions<T> = {}): this {
    if (this.#closing !== undefined)
      throw new StateError(`Cannot declare ${keyName(key)} in a closed scope.`);
    if (this.#sealed) {
      throw new StateError(
        `Cannot declare ${keyName(key)}: its route is built; declare it in the route's scope function.`,
      );
    }
    if (this.#entries.has(key)) throw new StateError(`${keyName(key)} is declared twice in one scope.`);
    this.#entries.set(key, {
      create,
      close: options.close as ((value: unknown) => unknown) | undefined,
      state: 'declared',
    });
    return this;
  }

  /** Declares an object made elsewhere; the scope hands it out but does not close it. */
  provideValue<T>(key: ScopeKey<T>, value: T): this {
    return this.provide(key, () => value, { close: () => undefined });
  }

  /** Whether this scope or one above it declares `key`. */
  has(key: ScopeKey<unknown>): boolean {
    return this.#entries.has(key) || (this.parent?.has(key) ?? false);
  }

  /** The object of `key`, created now when this is its first read; an undeclared key is an error. */
  read<T>(key: ScopeKey<T>): T {
    const entry = this.#entries.get(key);
    if (entry === undefined) {
      if (this.parent !== undefined) return this.parent.read(key);
      throw new StateError(`No ${keyName(key)} is declared in this route's scope.`);
    }
    if (entry.state === 'created') return entry.value as T;
    if (this.#closing !== undefined)
      throw new StateError(`Cannot create ${keyName(key)}: its scope is closed.`);
    if (entry.state === 'creating') throw new StateError(`${keyName(key)} needs itself to be created.`);
    entry.state = 'creating';
    try {
      entry.value = entry.create(this);
    } catch (error) {
      entry.state = 'declared';
      throw error;
    }
    entry.state = 'created';
    this.#created.push(key);
    return entry.value as T;
  }

  /** The object of `key`, or undefined when no scope up the chain declares it. */
  maybeRead<T>(key: ScopeKey<T>): T | undefined {
    return this.has(key) ? this.read(key) : undefined;
  }

  get isClosed(): boolean {
    return this.#closing !== undefined;
  }

  /** @internal Ends the declarations; the route does so once it is built. */
  seal(): void {
    this.#sealed = true;
  }

  /** Closes the created objects, newest first; a failing close is logged and the rest still close. */
  close(): Promise<void> {
    this.#closing ??= this.#closeAll();
    return this.#closing;
  }

  async #closeAll(): Promise<void> {
    for (const key of [...this.#created].reverse()) {
      const entry = this.#entries.get(key)!;
      try {
        await (entry.close ?? defaultClose)(entry.value);
      } catch (error) {
        RouteScope.#log.error(`Caught while closing ${keyName(key)}.`, error);
      }
    }
  }
}
