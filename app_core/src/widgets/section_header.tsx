import type { ReactNode } from 'react';

/** A grey bar 50 high with a bottom line, its child on the left. */
export function SectionHeader({ children }: { children?: ReactNode }) {
  return <div className="quorin-section-header">{children}</div>;
}
