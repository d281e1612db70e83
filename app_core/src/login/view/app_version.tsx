/*
 * Shows the app's short name with a version label and follows the package information as it
 * changes.
 */
import { useBlocState } from '@field/platform/ui';
import { useMemo, type CSSProperties } from 'react';
import { useQuorinGraph } from '../../quorin_context';

/** "<short app name> <version label>", rebuilt when the package information arrives. */
export function AppVersion({ style }: { style?: CSSProperties }) {
  const graph = useQuorinGraph();
  // Memoised per graph, so useBlocState gets the same source object on each render while the graph
  // stays the same.
  const source = useMemo(
    () => ({
      get state() {
        return graph.packageInfo;
      },
      stream: graph.packageInfoChanges,
    }),
    [graph],
  );
  const info = useBlocState(source);
  const config = graph.appConfig;
  // Only undefined or null falls back to the plain label. Version "2.4.0" without a formatter
  // gives "Version 2.4.0"; an empty text from a formatter is kept.
  const label = config.versionNameFormatter?.(info.version, info.buildNumber) ?? `Version ${info.version}`;
  return (
    <p className="quorin-app-version" style={style}>
      {`${config.shortAppName} ${label}`}
    </p>
  );
}
