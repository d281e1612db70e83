// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SOFT_KEYBOARD, type SoftKeyboard } from '../device/soft_keyboard';
import { Navigator } from '../navigation/navigator';
import { RouteScope } from '../navigation/route_scope';
import { NavigatorView, viewRoute } from './navigator_view';
import { useHideKeyboard } from './use_hide_keyboard';

// Without this, the field of an earlier test would stay in the document and `getByRole` would find
// two.
afterEach(cleanup);

function NameField() {
  const hideKeyboard = useHideKeyboard();
  return (
    <>
      <input aria-label="Name" />
      <button type="button" onClick={hideKeyboard}>
        Done
      </button>
    </>
  );
}

/** Focuses the field, presses the button, and tells whether the field still has the focus. */
function focusAndHide(): boolean {
  const field = screen.getByRole('textbox', { name: 'Name' });
  // The focus is checked before the click, so a false result means it was lost afterwards.
  // `fireEvent.click` dispatches the event without moving focus as a real press may, which leaves
  // the blur to the hook.
  field.focus();
  expect(document.activeElement).toBe(field);
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  return document.activeElement === field;
}

function keyboard(): SoftKeyboard & { hidden: number } {
  const board = {
    hidden: 0,
    // An async body runs synchronously up to its first await, so the count has already risen when
    // the call returns and the test can read it without waiting.
    hide: async () => {
      board.hidden += 1;
    },
  };
  return board;
}

describe('useHideKeyboard', () => {
  it("blurs the field and closes the run's keyboard from the route's scope", () => {
    const board = keyboard();
    // The board is provided on the navigator's scope, yet the hook reads it from the route's, so
    // this also covers the lookup from one to the other.
    const navigator = new Navigator({ scope: new RouteScope().provideValue(SOFT_KEYBOARD, board) });
    navigator.push(viewRoute({ builder: () => <NameField /> }));
    render(<NavigatorView navigator={navigator} />);
    expect(focusAndHide()).toBe(false);
    expect(board.hidden).toBe(1);
  });

  it.each([
    [
      'in a route that has no keyboard',
      () => {
        const navigator = new Navigator();
        navigator.push(viewRoute({ builder: () => <NameField /> }));
        render(<NavigatorView navigator={navigator} />);
      },
    ],
    ['outside any route', () => void render(<NameField />)],
  ])('only blurs %s', (_name, show) => {
    show();
    expect(focusAndHide()).toBe(false);
  });
});
