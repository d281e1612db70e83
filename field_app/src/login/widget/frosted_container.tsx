import type { ReactNode } from 'react';

/** The login screens' panel: rounded, light at 60 %, blurring what is behind it. */
export function FrostedContainer({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div className="nubo-frosted-container" style={height === undefined ? undefined : { height }}>
      {children}
    </div>
  );
}
