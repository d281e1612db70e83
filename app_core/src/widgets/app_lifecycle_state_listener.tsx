import { platformAppLifecycle, type AppLifecycleSource, type AppLifecycleState } from '@field/platform';
import { useEffect, useEffectEvent, type ReactNode } from 'react';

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
  const changed = useEffectEvent((state: AppLifecycleState) => onChange(state));
  useEffect(() => (source ?? platformAppLifecycle()).listen((state) => changed(state)), [source]);
  return <>{children}</>;
}
