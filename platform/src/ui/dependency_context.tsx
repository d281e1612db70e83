import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../errors';

const DependencyContext = createContext<unknown>(undefined);

/**
 * Hands the app's dependency graph to every view below. The graph is made outside React, once
 * per run, so re-rendering (or React's strict mode) never makes a second one.
 */
export function DependencyProvider<G>({ graph, children }: { graph: G; children?: ReactNode }) {
  return <DependencyContext.Provider value={graph}>{children}</DependencyContext.Provider>;
}

/** The dependency graph of the nearest {@link DependencyProvider}. */
export function useDependencies<G>(): G {
  const graph = useContext(DependencyContext);
  if (graph === undefined) throw new StateError('No dependency graph is provided above this view.');
  return graph as G;
}
