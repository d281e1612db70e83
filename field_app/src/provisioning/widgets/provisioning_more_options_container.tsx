import type { ReactNode } from 'react';

/** The bottom of a set-up step, where its buttons sit: clear of the screen's sides and bottom. */
export function ProvisioningMoreOptionsContainer({ children }: { children?: ReactNode }) {
  return <div className="nubo-step-more-options">{children}</div>;
}
