/*
 * Renders a tree as nested rows that open and close. The list takes its rows and separators from a
 * context that the outer component fills, while nesting comes from what a row is given as
 * children. An expandable row keeps its own open flag, seeded and later overwritten by
 * `startExpanded`, and reports each toggle through `onExpansionChanged` so that an owner can store
 * it.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

interface TreeViewData {
  readonly rows: readonly ReactNode[];
  /**
   * Gets the index of the row above the gap: three rows call it with 0 and 1, and one row never
   * calls it.
   */
  readonly separatorBuilder?: (index: number) => ReactNode;
}

const TreeViewContext = createContext<TreeViewData>({ rows: [] });

/** Holds the rows of a tree and the separator between them for the list below it. */
export function TreeView({ rows, separatorBuilder }: TreeViewData) {
  return (
    <TreeViewContext.Provider value={{ rows, separatorBuilder }}>
      <TreeViewList />
    </TreeViewContext.Provider>
  );
}

function TreeViewList() {
  const { rows, separatorBuilder } = useContext(TreeViewContext);
  // Entries are keyed by position, so after an insert or reorder an unkeyed row of the same type
  // inherits the open flag left at its index.
  return (
    <ul className="quorin-tree">
      {rows.map((row, index) => (
        <li key={index} className="quorin-tree-entry">
          {index > 0 && separatorBuilder?.(index - 1)}
          {row}
        </li>
      ))}
    </ul>
  );
}

export interface DefaultExpandingIconProps {
  readonly color?: string;
  readonly size?: number;
  readonly expanded: boolean;
  readonly onTap: () => void;
  /** What the expander does, for assistive technology: "Expand North Region". */
  readonly label: string;
}

/** "+" while collapsed, "−" while expanded. */
export function DefaultExpandingIcon({
  color = 'black',
  size = 24,
  expanded,
  onTap,
  label,
}: DefaultExpandingIconProps) {
  return (
    <button
      type="button"
      className="quorin-tree-expander"
      aria-expanded={expanded}
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size, color }}
    >
      <IonIcon icon={expanded ? remove : add} aria-hidden="true" style={{ fontSize: size }} />
    </button>
  );
}

export interface TreeViewChildProps {
  readonly content: ReactNode;
  readonly children?: ReactNode;
  readonly hasChildren: boolean;
  readonly level: number;
  readonly startExpanded: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  /** The row's name, for the expander's accessible name. */
  readonly name: string;
  readonly indent?: number;
  readonly iconDirection?: 'left' | 'right';
  readonly iconColor?: string;
  readonly divider?: ReactNode;
  readonly showDivider?: boolean;
  readonly rightPadding?: number;
  readonly marginBuilder?: (level: number) => CSSProperties['margin'];
  readonly paddingBuilder?: (level: number) => CSSProperties['padding'];
  readonly expandingIconBuilder?: (expanded: boolean, toggle: () => void) => ReactNode;
}

/**
 * Equals the default `size` of the expanding icon, so content of rows with and without children
 * lines up; change both together.
 */
const EXPANDER_WIDTH = 24;

/** One expandable row of a tree; its children show below it while it is expanded. */
export function TreeViewChild({
  content,
  children,
  hasChildren,
  level,
  startExpanded,
  onExpansionChanged,
  name,
  indent = 16,
  iconDirection = 'left',
  iconColor = 'black',
  divider,
  showDivider = true,
  rightPadding = 0,
  marginBuilder,
  paddingBuilder,
  expandingIconBuilder,
}: TreeViewChildProps) {
  // A local echo of the flag between the tap and the machine's new state.
  const [expanded, setExpanded] = useState(startExpanded);
  // Runs again only when `startExpanded` changes; an owner that leaves it as it was after a tap
  // does not undo the tap.
  useEffect(() => setExpanded(startExpanded), [startExpanded]);
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpansionChanged?.(next);
  };
  // A builder that returns null or undefined gets the default icon.
  const expander = hasChildren ? (
    (expandingIconBuilder?.(expanded, toggle) ?? (
      <DefaultExpandingIcon
        color={iconColor}
        expanded={expanded}
        onTap={toggle}
        label={`${expanded ? 'Collapse' : 'Expand'} ${name}`}
      />
    ))
  ) : (
    <span className="quorin-tree-expander-space" style={{ width: EXPANDER_WIDTH }} aria-hidden="true" />
  );
  // Level 2 with indent 16 and right padding 8 gives "0 8px 0 32px". A margin from `marginBuilder`
  // replaces all of it, so `indent` and `rightPadding` then have no effect.
  const margin = marginBuilder?.(level) ?? `0 ${rightPadding}px 0 ${level * indent}px`;
  // A given `divider` shows even when `showDivider` is false. Collapsing unmounts the children, so
  // nested rows lose their local flag and start from `startExpanded` when reopened.
  return (
    <div className="quorin-tree-node" data-level={level}>
      <div className="quorin-tree-row" style={{ margin, padding: paddingBuilder?.(level) }}>
        {iconDirection === 'left' && expander}
        <div className="quorin-tree-content">{content}</div>
        {iconDirection === 'right' && expander}
      </div>
      {divider ?? (showDivider && <hr className="quorin-tree-divider" />)}
      <div className="quorin-tree-children">{expanded && children}</div>
    </div>
  );
}
