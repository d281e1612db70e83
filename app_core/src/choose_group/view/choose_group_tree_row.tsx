/*
 * Draws one group as a button and, on a tap, sends the whole node to the bloc as a selection
 * event. It holds no state, so the highlight changes only when the parent passes a new `selected`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ChooseGroupBloc } from '../bloc/choose_group_bloc';
import { ChooseGroupEvent } from '../bloc/choose_group_event';
import type { GroupNode } from '../bloc/group_node';

export interface ChooseGroupTreeRowProps {
  readonly node: GroupNode;
  readonly selected: boolean;
  readonly bloc: ChooseGroupBloc;
}

/** A group's row: its name on one line (bold when selected); a tap chooses the group. */
export function DefaultChooseGroupTreeRow({ node, selected, bloc }: ChooseGroupTreeRowProps) {
  // React leaves out an attribute that is undefined, so unselected rows carry no `aria-current` at
  // all.
  return (
    <button
      type="button"
      className={`quorin-group-row${selected ? ' quorin-group-row-selected' : ''}`}
      aria-current={selected ? 'true' : undefined}
      onClick={() => bloc.add(ChooseGroupEvent.onGroupSelected(node))}
    >
      <span className="quorin-group-row-name">{node.name}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export const ChooseGroupTreeRow = DefaultChooseGroupTreeRow;
