import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { GroupNode } from './group_node';
import type { GroupTree } from './group_tree';

export const ChooseGroupStateType = enumeration('ChooseGroupStateType', [
  'logged_out',
  'choose_group',
  'single_group',
  'confirm_selected_group',
]);
export type ChooseGroupStateType = MemberOf<typeof ChooseGroupStateType>;

export class ChooseGroupState extends valueClass('ChooseGroupState', {
  stateType: v.field<ChooseGroupStateType>(),
  groupTree: v.field<GroupTree | undefined>(),
  /** The node the user selected. */
  selectedGroup: v.field<GroupNode | undefined>(),
  /** The selection when the choosing began, to go back to on cancel. */
  initialGroup: v.field<GroupNode | undefined>(),
}) {
  static loggedOut(): ChooseGroupState {
    return new ChooseGroupState({ stateType: ChooseGroupStateType.logged_out });
  }

  /** Each given value replaces the old one; `clearInitialGroup` drops the initial group. */
  update(changes: {
    readonly stateType?: ChooseGroupStateType;
    readonly groupTree?: GroupTree;
    readonly selectedGroup?: GroupNode;
    readonly initialGroup?: GroupNode;
    readonly clearInitialGroup?: boolean;
  }): ChooseGroupState {
    return new ChooseGroupState({
      stateType: changes.stateType ?? this.stateType,
      groupTree: changes.groupTree ?? this.groupTree,
      selectedGroup: changes.selectedGroup ?? this.selectedGroup,
      initialGroup:
        changes.clearInitialGroup === true ? undefined : (changes.initialGroup ?? this.initialGroup),
    });
  }
}
