/*
 * Models every input of group choosing as one immutable value class with a type tag. The static
 * factories pick the tag and fill in the payload that kind needs, leaving the other optional
 * fields unset. Code that receives an event should therefore look at `eventType` before it relies
 * on `selectedGroup` or `groupId`. Views build events here and hand them to the bloc with `add`.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { GroupNode } from './group_node';

export const ChooseGroupEventType = enumeration('ChooseGroupEventType', [
  'seed_root_groups',
  'single_root_group',
  'reset_to_logged_out',
  'toggle_expanded_icon',
  'on_group_selected',
  'on_begin_group_selection',
  'on_cancel_group_selection',
  'on_confirm_group_selection',
  'reset_to_choose_group',
]);
export type ChooseGroupEventType = MemberOf<typeof ChooseGroupEventType>;

const T = ChooseGroupEventType;

export class ChooseGroupEvent extends valueClass('ChooseGroupEvent', {
  eventType: v.field<ChooseGroupEventType>(),
  selectedGroup: v.field<GroupNode | undefined>(),
  groupId: v.field<string | undefined>(),
  updateUserGroup: v.field<boolean>(),
}) {
  /**
   * `updateUserGroup` comes after the spread and is fixed to true, so events made here cannot turn
   * it off; `onGroupSelected` skips this helper because its caller may.
   */
  static #of(eventType: ChooseGroupEventType, data: { selectedGroup?: GroupNode; groupId?: string } = {}) {
    return new ChooseGroupEvent({ eventType, ...data, updateUserGroup: true });
  }

  /** Plants the root node (in `selectedGroup`). */
  static seedRootGroups(rootNode: GroupNode | undefined): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.seed_root_groups, { selectedGroup: rootNode });
  }

  static singleRootGroup(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.single_root_group);
  }

  static resetToLoggedOut(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.reset_to_logged_out);
  }

  static toggleExpandedIcon(groupId: string): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.toggle_expanded_icon, { groupId });
  }

  /**
   * `??` applies the default only when the option is left out, so an explicit false is kept.
   */
  static onGroupSelected(node: GroupNode, options: { updateUserGroup?: boolean } = {}): ChooseGroupEvent {
    return new ChooseGroupEvent({
      eventType: T.on_group_selected,
      selectedGroup: node,
      updateUserGroup: options.updateUserGroup ?? true,
    });
  }

  static onBeginGroupSelection(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.on_begin_group_selection);
  }

  static onCancelGroupSelection(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.on_cancel_group_selection);
  }

  static onConfirmGroupSelection(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.on_confirm_group_selection);
  }

  static resetToChooseGroup(): ChooseGroupEvent {
    return ChooseGroupEvent.#of(T.reset_to_choose_group);
  }
}
