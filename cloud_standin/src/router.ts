/*
 * Routes are tried in the order they were added, and the first whose pattern and method both fit
 * wins. A pattern is split once, when it is added; matching then compares it segment by segment
 * with an already decoded path. A path that fits only under other methods is told apart from one
 * that fits no route at all.
 */
import type { Exchange } from './http_exchange';

export type Handler = (ex: Exchange) => Promise<void> | void;

interface Route {
  readonly methods: readonly string[];
  readonly pattern: readonly string[];
  readonly handler: Handler;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrong_method'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/**
 * Matches decoded path segments against patterns such as "/agent/v1/players/:id/packages". A parameter
 * takes exactly one segment and never an empty, "." or ".." one.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(methods: string | readonly string[], pattern: string, handler: Handler): this {
    // A pattern must begin with a slash: "/a/:id" splits into "", "a", ":id", and slice(1) drops
    // the empty first part.
    this.routes.push({
      methods: typeof methods === 'string' ? [methods] : methods,
      pattern: pattern.split('/').slice(1),
      handler,
    });
    return this;
  }

  match(method: string, segments: readonly string[]): RouteMatch {
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchPattern(route.pattern, segments);
      if (params === undefined) continue;
      if (route.methods.includes(method)) return { kind: 'found', handler: route.handler, params };
      // The search goes on after a wrong method, since a later route may have the same path and
      // accept it. The set keeps a method shared by several such routes from being listed twice.
      for (const m of route.methods) allowed.add(m);
    }
    return allowed.size > 0 ? { kind: 'wrong_method', allowed: [...allowed] } : { kind: 'none' };
  }
}

function matchPattern(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i]!;
    const got = segments[i]!;
    if (want.startsWith(':')) {
      // This rejects the current pattern only; match still tries the routes after it.
      if (got === '' || got === '.' || got === '..') return undefined;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}
