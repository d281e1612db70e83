import type { RouteArguments } from '@field/platform';

/** A route was asked for with arguments it cannot be built from; names the key, never a value. */
export class RouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly key: string | undefined,
    readonly expected: string,
  ) {
    super(
      key === undefined
        ? `Route "${routeName}" takes ${expected}.`
        : `Route "${routeName}" needs the argument "${key}" as ${expected}.`,
    );
    this.name = 'RouteArgumentError';
  }
}

function isPlainMap(value: unknown): value is RouteArguments {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a route's arguments by the types its table gives, when the route is built: a missing or
 * ill-typed required argument refuses the route there, rather than reaching a page (or a REST
 * path) as "undefined".
 */
export class RouteArgs {
  readonly values: RouteArguments;

  constructor(
    readonly routeName: string,
    values: unknown,
  ) {
    if (values === undefined || values === null) this.values = {};
    else if (isPlainMap(values)) this.values = values;
    else throw new RouteArgumentError(routeName, undefined, 'a string-keyed map of arguments');
  }

  #get<T>(key: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
    const value = this.values[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new RouteArgumentError(this.routeName, key, expected);
    return value;
  }

  #required<T>(key: string, expected: string, accepts: (value: unknown) => value is T): T {
    const value = this.#get(key, expected, accepts);
    if (value === undefined) throw new RouteArgumentError(this.routeName, key, expected);
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    return this.#get(key, 'a truth value', (x): x is boolean => typeof x === 'boolean') ?? fallback;
  }

  text(key: string): string {
    return this.#required(key, 'a text', isText);
  }

  optionalText(key: string): string | undefined {
    return this.#get(key, 'a text', isText);
  }

  int(key: string): number {
    return this.#required(key, 'a whole number', isInt);
  }

  optionalInt(key: string): number | undefined {
    return this.#get(key, 'a whole number', isInt);
  }

  optionalFunction<F extends (...args: any[]) => unknown>(key: string): F | undefined {
    return this.#get(key, 'a function', (x): x is F => typeof x === 'function');
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
