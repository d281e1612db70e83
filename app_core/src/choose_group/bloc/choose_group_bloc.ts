/*
 * Turns session states and user actions into one state holding the group tree, the selection and
 * the stage of the choice. Session states are not applied directly: they become events in the same
 * queue as the user's actions, so changes happen one after another. A choice travels the other way
 * as an event to the session's machine, whose next authenticated state comes back as a planting
 * event. That event is dropped while a choice or single group mode is active, and accepted after
 * sign-out or a confirmation. Deeper levels of the tree are fetched when a row is first expanded.
 */
import { TaggedLogger, type Emitter, type Transition } from '@field/platform';
import { firstValueFrom, type Subscription } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import { sortByDisplayName } from '../../data/model/wrappers/wrapped_kex_group_collection_extensions';
import { WrappedKexUserGroup } from '../../data/model/wrappers/wrapped_kex_user';
import type { ScimUserAndGroupObservables } from '../../data/remote/scim/scim_observable_provider';
import { KexAuthenticationEvent } from '../../login/bloc/kex_authentication_event';
import {
  KexAuthenticationStateType,
  type KexAuthenticationState,
} from '../../login/bloc/kex_authentication_state';
import type { KexBloc } from '../../login/bloc/kex_bloc';
import { ChooseGroupEvent, ChooseGroupEventType } from './choose_group_event';
import { ChooseGroupState, ChooseGroupStateType } from './choose_group_state';
import { GroupNode } from './group_node';
import { GroupTree } from './group_tree';

const E = ChooseGroupEventType;
const S = ChooseGroupStateType;
const A = KexAuthenticationStateType;

/**
 * Stands for a failed fetch: it has no members, so the toggle handles it like an empty group and
 * needs no error path of its own.
 */
const EMPTY_GROUP = new WrappedKexUserGroup({ id: '', displayName: '', active: false });

/**
 * The group the signed-in user works in: the tree of groups to choose from, filled from the session
 * and expanded lazily from the SCIM service; every choice goes to {@link KexBloc} as the current group.
 */
export class ChooseGroupBloc extends BlocEventStateBase<ChooseGroupEvent, ChooseGroupState> {
  readonly #log = new TaggedLogger('QuorinCore.ChooseGroupBloc');
  readonly #kexBloc: KexBloc;
  /**
   * Belongs to one session: cleared when the session ends, so the next sign-in supplies its own.
   */
  #userAndGroupObservables: ScimUserAndGroupObservables | undefined;
  readonly #kexSubscription: Subscription;

  constructor(kexBloc: KexBloc, userAndGroupObservables?: ScimUserAndGroupObservables) {
    super(ChooseGroupState.loggedOut());
    this.#kexBloc = kexBloc;
    this.#userAndGroupObservables = userAndGroupObservables;
    // The current state is followed by hand so that a session already signed in is picked up. Both
    // fields above must be set first, because following reads and writes the group source.
    this.#follow(kexBloc.state);
    this.#kexSubscription = kexBloc.stream.subscribe((state) => this.#follow(state));
  }

  protected override onTransition(transition: Transition<ChooseGroupEvent, ChooseGroupState>): void {
    // The state holds the whole tree: its text is built only for a sink that takes debug lines.
    this.#log.debug(() => `Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  #follow(state: KexAuthenticationState): void {
    // Adding an event to a closed machine throws.
    if (this.isClosed) return;
    switch (state.stateType) {
      case A.not_authenticated:
      case A.session_expired:
        this.#userAndGroupObservables = undefined;
        this.add(ChooseGroupEvent.resetToLoggedOut());
        return;
      case A.authenticated:
        // Fills the source only when there is none, so one passed to the constructor, or taken
        // from an earlier state of this session, is kept.
        this.#userAndGroupObservables ??= state.kexApiResult?.scimObservableProvider.userAndGroupObservables;
        if (state.currentUser?.shouldSelectGroup === true) this.#plantRootGroups(state.currentUser);
        else this.add(ChooseGroupEvent.singleRootGroup());
        return;
      default:
        return;
    }
  }

  /**
   * Builds two levels from what the session already knows, without any request. The result is
   * queued as an event even if a tree exists; the handler decides whether to take it.
   */
  #plantRootGroups(user: KexCurrentUser): void {
    const childGroups = user.rootGroupIdsToChildGroups;
    const childUsers = user.rootGroupIdsToChildUsers;
    const expanded = user.rootGroups.length === 1;
    const roots = user.rootGroups.map((group) => {
      // A child with a member count of 1 or more is marked as having children though none are
      // attached yet, which later triggers its fetch; a count of 0 or a missing one makes it a
      // leaf.
      const children = (childGroups.get(group.id) ?? []).map((child) =>
        GroupNode.child(child.displayName, child.id, (child.groupMembersCount ?? 0) >= 1, {
          parentId: group.id,
        }),
      );
      return GroupNode.child(group.displayName, group.id, children.length > 0, {
        children,
        expanded,
        users: childUsers.get(group.id) ?? [],
      });
    });
    this.add(ChooseGroupEvent.seedRootGroups(GroupNode.root(roots)));
  }

  protected async onBlocEvent(event: ChooseGroupEvent, emit: Emitter<ChooseGroupState>): Promise<void> {
    const state = this.state;
    switch (event.eventType) {
      case E.seed_root_groups:
        // Every authenticated session state queues a planting, also one caused by choosing a
        // group. Dropping it here keeps the rows already expanded and the children already
        // fetched.
        if (this.#alreadySeeded(state)) return;
        if (event.selectedGroup === undefined) return this.#log.debug('No root node to plant.');
        // Only the stage and the tree are replaced, so a selection made before a confirmation
        // survives the new planting.
        emit(state.update({ stateType: S.choose_group, groupTree: GroupTree.of(event.selectedGroup) }));
        return;
      case E.single_root_group:
        if (this.#alreadySeeded(state)) return;
        emit(state.update({ stateType: S.single_group }));
        return;
      case E.reset_to_logged_out:
        if (state.stateType === S.logged_out) return this.#log.debug('Already logged out.');
        emit(ChooseGroupState.loggedOut());
        return;
      case E.toggle_expanded_icon:
        return this.#toggle(event.groupId ?? '', emit);
      case E.on_group_selected:
        if (state.stateType !== S.choose_group) {
          return this.#log.debug("We can only select groups if we're able to select a group.");
        }
        emit(state.update({ selectedGroup: event.selectedGroup }));
        if (event.updateUserGroup && event.selectedGroup !== undefined) {
          this.#updateCurrentUserGroup(event.selectedGroup);
        }
        return;
      case E.on_begin_group_selection:
        if (state.stateType !== S.choose_group) {
          return this.#log.debug("We can only begin selecting a group if we're able to select a group.");
        }
        if (state.selectedGroup === undefined) {
          return this.#log.debug('We have no existing group to seed as our initial one.');
        }
        if (state.initialGroup !== undefined) return this.#log.debug('Already seeded our initial group.');
        emit(state.update({ initialGroup: state.selectedGroup }));
        return;
      case E.on_cancel_group_selection:
        if (state.stateType !== S.choose_group) {
          return this.#log.debug("We can only cancel selecting a group if we're able to select a group.");
        }
        if (state.initialGroup === undefined) return this.#log.debug('Already cleared our initial group.');
        // Only the selection goes back; a choice already sent to the session stays its current group.
        emit(state.update({ selectedGroup: state.initialGroup, clearInitialGroup: true }));
        return;
      case E.on_confirm_group_selection:
        if (state.stateType !== S.choose_group) {
          return this.#log.debug("We can only confirm the selected group if we're able to select a group.");
        }
        if (state.selectedGroup === undefined) return this.#log.debug('Please select a GroupNode.');
        // Leaving the choice stage is what lets the session's answer plant a fresh tree; in the
        // choice stage that event would be dropped as already seeded.
        emit(state.update({ stateType: S.confirm_selected_group, clearInitialGroup: true }));
        this.#updateCurrentUserGroup(state.selectedGroup);
        return;
      case E.reset_to_choose_group:
        // A way back to the choice that keeps the present tree; in other stages the event does
        // nothing.
        if (state.stateType === S.confirm_selected_group) emit(state.update({ stateType: S.choose_group }));
        return;
    }
  }

  /**
   * Lets planting through in two stages only: logged out, and after a confirmation.
   */
  #alreadySeeded(state: ChooseGroupState): boolean {
    if (state.stateType === S.choose_group) {
      this.#log.debug('Already seeded root groups.');
      return true;
    }
    if (state.stateType === S.single_group) {
      this.#log.debug('Already at single group mode.');
      return true;
    }
    return false;
  }

  #updateCurrentUserGroup(node: GroupNode): void {
    if (this.#kexBloc.isClosed) return;
    this.#kexBloc.add(KexAuthenticationEvent.updateUserGroup(node.asUserGroup, node.users));
  }

  /**
   * Flips the row and, if its children are known to exist but are not loaded, fetches them. Emits
   * one state for a plain toggle and three for a fetch: flipped, loading, and finished.
   */
  async #toggle(groupId: string, emit: Emitter<ChooseGroupState>): Promise<void> {
    const state = this.state;
    if (state.stateType === S.logged_out) {
      return this.#log.debug("Cannot toggle a Group ID's Expanded Icon if we're logged out.");
    }
    if (state.stateType === S.single_group) {
      return this.#log.debug("Cannot toggle a Group ID's Expanded Icon if we only have one group.");
    }
    if (groupId === '') return this.#log.debug('We have no valid Group ID to toggle its expanded icon.');
    const tree = state.groupTree;
    const node = tree?.findNodeById(groupId);
    if (tree === undefined || node === undefined) {
      return this.#log.debug(`No GroupNode was found for ID "${groupId}".`);
    }
    const toggled = node.update({ expanded: !node.expanded });
    const toggledTree = tree.updateNode(toggled);
    emit(state.update({ groupTree: toggledTree }));
    // A fetch needs all four: children expected, none attached, no loading under way, and the row
    // now open. Collapsing, leaves and rows loaded earlier stop here.
    if (!(toggled.hasChildren && toggled.children.length === 0 && !toggled.isLoading && toggled.expanded)) {
      return;
    }
    const loading = toggled.update({ isLoading: true });
    const loadingTree = toggledTree.updateNode(loading);
    // The final state is built from this one, not from the state after the wait. That holds
    // because events run one at a time; if they could overlap, the last emit would undo changes
    // made during the fetch.
    const loadingState = this.state.update({ groupTree: loadingTree });
    emit(loadingState);
    // Does not reject: a failure arrives as a group without members.
    const group = await this.#fetchGroup(loading.id!);
    const members = [...(group.groupMembers ?? [])];
    let loaded: GroupNode;
    if (members.length > 0) {
      const children = sortByDisplayName(members).map((child) =>
        GroupNode.child(child.displayName, child.id, (child.groupMembersCount ?? 0) >= 1, {
          parentId: loading.id,
        }),
      );
      loaded = loading.update({ isLoading: false, children, users: group.userMembers ?? [] });
    } else {
      // Nothing to show (or the fetch failed): collapse again, so the next expansion fetches anew.
      loaded = loading.update({ isLoading: false, expanded: false });
    }
    emit(loadingState.update({ groupTree: loadingTree.updateNode(loaded) }));
  }

  async #fetchGroup(id: string): Promise<WrappedKexUserGroup> {
    try {
      const observables = this.#userAndGroupObservables;
      // Thrown inside the try so that a missing source is logged and answered like a failed
      // request.
      if (observables === undefined) throw new Error('No SCIM session to fetch groups from.');
      // Takes the first value only; a stream that ends without one rejects and lands in the catch
      // as well.
      return await firstValueFrom(observables.getGroup(id));
    } catch (error) {
      this.#log.warning(
        `Caught while trying to fetch Group ID ${id}.`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return EMPTY_GROUP;
    }
  }

  override async close(): Promise<void> {
    // Cut off first, so no session state queues an event while the machine closes. Unsubscribing
    // again on a second call does nothing.
    this.#kexSubscription.unsubscribe();
    await super.close();
  }
}
