/*
 * Checks the divider and expander rules one entry at a time, laying each case over a shared base:
 * a collapsed entry with children and a depth limit of 7.
 */
import { describe, expect, it } from 'vitest';
import { groupEntryFlags } from './group_entry_flags';

const base = { maxDepth: 7, nested: false, expanded: false, hasChildren: true };

describe('groupEntryFlags', () => {
  // Levels 2 and 3 part ways here: the last of a second-level list has no divider, while in a
  // third-level list the last is the one that has it.
  it.each([
    ['a lone top-level group, collapsed', { level: 1, index: 0, count: 1 }, true],
    ['a lone top-level group, expanded', { level: 1, index: 0, count: 1, expanded: true }, false],
    ['the first of several top-level groups', { level: 1, index: 0, count: 3 }, true],
    ['the last of several top-level groups', { level: 1, index: 2, count: 3 }, false],
    ['the last of a second-level list', { level: 2, index: 1, count: 2, nested: true }, false],
    ['a lone second-level group', { level: 2, index: 0, count: 1, nested: true }, false],
    ['the last of a third-level list', { level: 3, index: 1, count: 2, nested: true }, true],
    ['a third-level group before the last', { level: 3, index: 0, count: 2, nested: true }, false],
  ])('%s: divider %s', (_name, entry, divider) => {
    expect(groupEntryFlags({ ...base, ...entry }).showDivider).toBe(divider);
  });

  // At level 7 the test 7 < 7 fails, so the expander stays hidden although the entry has children.
  it.each([
    [6, true, true],
    [7, true, false],
    [3, false, false],
  ])('at level %i with children %s the expander shows: %s', (level, hasChildren, shown) => {
    expect(groupEntryFlags({ ...base, level, index: 0, count: 1, hasChildren }).showExpandIcon).toBe(shown);
  });
});
