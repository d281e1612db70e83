/*
 * Shows an indented "Loading..." row, or whatever the caller's `builder` makes from the same
 * measurements.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

export const GROUP_TREE_INDENT = 16;

export interface ChooseGroupTreeLoadingPlaceholderProps {
  readonly level: number;
  readonly indent?: number;
  readonly builder?: (level: number, indent: number, offset: number, size: number) => ReactNode;
}

/** The one child row of a node whose sub-groups are being fetched. */
export function ChooseGroupTreeLoadingPlaceholder({
  level,
  indent = GROUP_TREE_INDENT,
  builder,
}: ChooseGroupTreeLoadingPlaceholderProps) {
  // At level 3 with the default indent this is 3 * 16 = 48, which React applies as pixels.
  const offset = level * indent;
  // A builder replaces the whole row, including its `status` role, so it must announce the loading
  // itself if that is wanted.
  if (builder !== undefined) return <>{builder(level, indent, offset, 16)}</>;
  return (
    <div className="quorin-tree-loading" style={{ paddingLeft: offset }} role="status">
      <IonSpinner name="circular" color="medium" aria-hidden="true" />
      <span>Loading...</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </div>
  );
}
