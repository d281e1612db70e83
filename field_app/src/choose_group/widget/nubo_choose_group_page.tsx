/*
 * Draws the page on which the user picks a group from a tree and confirms it. Taps on rows,
 * expanders and buttons add events to the shared ChooseGroupBloc, whose state supplies the tree
 * and the selected group; createChildNodes turns that tree into rows recursively. When it is not
 * the first route, the page begins a selection on entry and must end it by a confirmation or a
 * cancel. A settled flag keeps the cleanup on leaving from cancelling a selection that has already
 * ended.
 */
import {
  ChooseGroupEvent,
  ChooseGroupStateType as C,
  type ChooseGroupBloc,
  type GroupNode,
  type GroupTree,
} from '@field/app_core';
import { ChooseGroupTree, TreeViewChild, useQuorinGraph } from '@field/app_core/ui';
import { useBlocListener, useBlocState, useNavigator } from '@field/platform/ui';
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { caretDown, caretUp } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useBackToLogin } from '../../login/widget/use_back_to_login';
import { GradientDivider } from '../../widgets/gradient_divider';
import { groupEntryFlags } from './group_entry_flags';

const INDENT = 12;

/**
 * A tap selects the group with updateUserGroup set to false; leaving the page takes the confirm
 * button. The page finds the selected row by its data-selected-group attribute to scroll it into
 * view, so the name must match in both places.
 */
export function NuboChooseGroupTreeRow({
  node,
  selected,
  bloc,
}: {
  node: GroupNode;
  selected: boolean;
  bloc: ChooseGroupBloc;
}) {
  return (
    <button
      type="button"
      className={`nubo-group-row${selected ? ' nubo-group-row-selected' : ''}`}
      aria-label={node.name}
      aria-current={selected ? 'true' : undefined}
      data-selected-group={selected ? 'true' : undefined}
      onClick={() => bloc.add(ChooseGroupEvent.onGroupSelected(node, { updateUserGroup: false }))}
    >
      <span className="nubo-group-row-name">{node.name}</span>
    </button>
  );
}

export function NuboChooseGroupLoadingPlaceholder({ leftMargin }: { leftMargin: number }) {
  return (
    // A status takes its name from the author, not from its text.
    <div
      className="nubo-group-loading"
      style={{ marginLeft: leftMargin }}
      role="status"
      aria-label="Loading..."
    >
      <IonSpinner name="circular" className="nubo-group-loading-spinner" aria-hidden="true" />
      <span>Loading...</span>
    </div>
  );
}

/**
 * hasChildren is fed from showExpandIcon, not from the group itself, so an entry at the depth
 * limit is drawn as a leaf even when its group has children. The left padding is the level times
 * INDENT: 24px for level 2.
 */
export function NuboTreeViewChild({
  row,
  name,
  children,
  id,
  showExpandIcon,
  expanded,
  level,
  showDivider,
  bloc,
}: {
  row: ReactNode;
  name: string;
  children: ReactNode;
  id: string | undefined;
  showExpandIcon: boolean;
  expanded: boolean;
  level: number;
  showDivider: boolean;
  bloc: ChooseGroupBloc;
}) {
  return (
    <TreeViewChild
      content={row}
      name={name}
      hasChildren={showExpandIcon}
      level={level}
      startExpanded={expanded}
      indent={INDENT}
      iconDirection="right"
      iconColor="var(--nubo-on-background)"
      rightPadding={24}
      marginBuilder={() => 0}
      paddingBuilder={(l) => `0 24px 0 ${l * INDENT}px`}
      showDivider={showDivider}
      divider={showDivider ? <GradientDivider space={2} radius={180} /> : null}
      expandingIconBuilder={(isExpanded, toggle) => (
        <button
          type="button"
          className="nubo-icon-button"
          aria-expanded={isExpanded}
          aria-label={`${isExpanded ? 'Collapse' : 'Expand'} ${name}`}
          onClick={toggle}
        >
          <IonIcon icon={isExpanded ? caretUp : caretDown} aria-hidden="true" />
        </button>
      )}
      onExpansionChanged={() => {
        // The event identifies the group by its id, so without one the expansion is not reported
        // to the bloc.
        if (id !== undefined) bloc.add(ChooseGroupEvent.toggleExpandedIcon(id));
      }}
    >
      {children}
    </TreeViewChild>
  );
}

/**
 * Builds the entries of one list and calls itself a level deeper for the children, stopping at
 * maxDepth. `nested` is false for the call from the page and true for the recursive ones.
 */
function createChildNodes(
  bloc: ChooseGroupBloc,
  tree: GroupTree,
  nodes: readonly (GroupNode | undefined)[],
  selected: GroupNode | undefined,
  level: number,
  nested: boolean,
): ReactNode[] {
  // Undefined slots are skipped when drawing but keep their place in the count and the index.
  const count = nodes.length;
  const maxDepth = tree.maxDepth;
  const entries: ReactNode[] = [];
  nodes.forEach((node, i) => {
    if (node === undefined) return;
    const isSelected = selected !== undefined && node.id === selected.id;
    const { showExpandIcon, showDivider } = groupEntryFlags({
      level,
      maxDepth,
      index: i,
      count,
      nested,
      expanded: node.expanded,
      hasChildren: node.hasChildren,
    });
    // Loading takes precedence over children already present. The placeholder is indented like a
    // row one level deeper: under level 2 it gets (2 + 1) * 12 = 36 pixels.
    let children: ReactNode = null;
    if (node.isLoading) {
      children = <NuboChooseGroupLoadingPlaceholder leftMargin={(level + 1) * INDENT} />;
    } else if (level < maxDepth && node.hasChildren) {
      children = createChildNodes(bloc, tree, node.children, selected, level + 1, true);
    }
    // Without an id the key falls back to level and position, such as "2-0" for the first entry of
    // a second-level list, so React then ties the entry to its place in the list.
    entries.push(
      <NuboTreeViewChild
        key={node.id ?? `${level}-${i}`}
        row={<NuboChooseGroupTreeRow node={node} selected={isSelected} bloc={bloc} />}
        name={node.name}
        id={node.id}
        showExpandIcon={showExpandIcon}
        expanded={node.expanded}
        level={level}
        showDivider={showDivider}
        bloc={bloc}
      >
        {children}
      </NuboTreeViewChild>,
    );
  });
  return entries;
}

/**
 * Confirming adds an event and nothing more; the page's listener navigates once the state has
 * changed.
 */
export function NuboConfirmSelectedGroupButton({ bloc }: { bloc: ChooseGroupBloc }) {
  const selected = useBlocState(bloc, (s) => s.selectedGroup);
  return (
    <IonButton
      className="nubo-button nubo-button-elevated"
      disabled={selected === undefined}
      onClick={() => bloc.add(ChooseGroupEvent.onConfirmGroupSelection())}
    >
      Use this group
    </IonButton>
  );
}

export function NuboChooseGroupFooter({
  bloc,
  showReturn,
  onCancel,
}: {
  bloc: ChooseGroupBloc;
  showReturn: boolean;
  onCancel: () => void;
}) {
  return (
    <div className="nubo-group-footer">
      <NuboConfirmSelectedGroupButton bloc={bloc} />
      {showReturn && (
        <>
          <div className="nubo-gap-16" />
          <IonButton className="nubo-button nubo-button-text" fill="clear" onClick={onCancel}>
            Return to Main Menu
          </IonButton>
        </>
      )}
    </div>
  );
}

/**
 * "/choose_group": after sign-in (the first route) the user must pick a group to reach the home
 * page; from the home page the user may switch groups or go back, which restores the group.
 */
export function NuboChooseGroupPage({ isFirstRoute }: { isFirstRoute: boolean }) {
  const bloc = useQuorinGraph().chooseGroupBloc;
  const navigator = useNavigator();
  // True once the selection was confirmed or cancelled. It is a ref because the effect's cleanup
  // must read the latest value, and changing it needs no new render.
  const settled = useRef(false);
  // A session that ends here leaves nothing to choose from: back to the login, as from home.
  useBackToLogin();
  useEffect(() => {
    // As the first route, the page begins no selection here and registers no cleanup, so leaving
    // it sends no cancel.
    if (isFirstRoute) return;
    settled.current = false;
    bloc.add(ChooseGroupEvent.onBeginGroupSelection());
    // Waits for the next frame to give the tree a chance to render; with no selected row in the
    // document, nothing is scrolled.
    const frame = requestAnimationFrame(() =>
      document.querySelector('[data-selected-group="true"]')?.scrollIntoView({ block: 'nearest' }),
    );
    return () => {
      cancelAnimationFrame(frame);
      // Leaving without a choice (back button, "Return to Main Menu") keeps the group the user had.
      if (!settled.current && !bloc.isClosed) bloc.add(ChooseGroupEvent.onCancelGroupSelection());
    };
  }, [bloc, isFirstRoute]);
  useBlocListener(
    bloc,
    () => {
      // Must be set before navigating: leaving runs the cleanup, which would otherwise cancel the
      // choice just confirmed.
      settled.current = true;
      bloc.add(ChooseGroupEvent.resetToChooseGroup());
      // The first route has no page beneath it to pop to, so it is replaced by the home page.
      if (isFirstRoute) void navigator.pushReplacementNamed('/home');
      else navigator.pop();
    },
    {
      // Reacts to the step from choosing to confirmed, so a further state that is still confirmed
      // does not navigate a second time.
      when: (previous, current) =>
        previous.stateType === C.choose_group && current.stateType === C.confirm_selected_group,
    },
  );
  // Sends the cancel itself and sets the flag, so the cleanup that follows the pop does not send
  // another.
  const onCancel = () => {
    settled.current = true;
    bloc.add(ChooseGroupEvent.onCancelGroupSelection());
    navigator.pop();
  };
  return (
    <IonPage className="nubo-choose-group">
      <main className="nubo-choose-group-body">
        <h1 className="nubo-choose-group-title">Select a group</h1>
        <div className="nubo-choose-group-tree">
          <ChooseGroupTree
            bloc={bloc}
            separatorBuilder={() => <GradientDivider radius={0.8} />}
            rowsBuilder={(tree, nodes, selected, level) =>
              createChildNodes(bloc, tree, nodes, selected, level, false)
            }
          />
        </div>
        <div className="nubo-choose-group-footer">
          <NuboChooseGroupFooter bloc={bloc} showReturn={!isFirstRoute} onCancel={onCancel} />
        </div>
      </main>
    </IonPage>
  );
}
