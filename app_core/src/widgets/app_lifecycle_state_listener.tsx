import { platformAppLifecycle, type AppLifecycleSource, type AppLifecycleState } from '@field/platform';
import { useEffect, useRef, type ReactNode } from 'react';

/** Calls `onChange` with each new lifecycle state of the app while shown; shows its child. */
export function AppLifecycleStateListener({
  onChange,
  source,
  children,
}: {
  onChange: (state: AppLifecycleState) => void;
  source?: AppLifecycleSource;
  children?: ReactNode;
}) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => (source ?? platformAppLifecycle()).listen((state) => latest.current(state)), [source]);
  return <>{children}</>;
}
