// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounterButton } from '../testing/counter_button';
import { StepPager, type StepPagerProps } from './step_pager';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the pager's effect cleanup
// clears its timers on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = ['one', 'two', 'three'].map((step) => ({ step, content: <CounterButton label={step} /> }));

function mount(props: Partial<StepPagerProps> = {}) {
  const settled: number[] = [];
  // Builds each render from the mount props again, with `extra` spread last so that it wins;
  // nothing carries over from an earlier `show`. StrictMode runs the effects twice on mount in
  // development, which must not count as a move.
  const shown = (extra: Partial<StepPagerProps>) => (
    <StrictMode>
      <StepPager
        pages={pages}
        index={0}
        moveMs={300}
        onSettled={(i) => settled.push(i)}
        {...props}
        {...extra}
      />
    </StrictMode>
  );
  const view = render(shown({}));
  return { settled, show: (extra: Partial<StepPagerProps>) => view.rerender(shown(extra)), view };
}

const section = (step: string) => document.querySelector(`section[data-step="${step}"]`)!;

describe('StepPager', () => {
  it('keeps every page mounted, and only the shown one reachable', () => {
    const { show } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'one 0' }));
    show({ index: 1 });
    // React leaves `inert` off when it is false, so its presence is tested, while `aria-hidden` is
    // written out as "true" or "false" and compared as text.
    expect(pages.map((p) => [p.step, section(p.step).hasAttribute('inert')])).toEqual([
      ['one', true],
      ['two', false],
      ['three', true],
    ]);
    expect(pages.map((p) => section(p.step).getAttribute('aria-hidden'))).toEqual(['true', 'false', 'true']);
    // Hidden from the accessibility tree, yet still there with its state.
    expect(screen.queryByRole('button', { name: 'one 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'one 1', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'two 0' })).toBeTruthy();
  });

  it('settles once the move has had its time, never for the first page', () => {
    const { settled, show } = mount();
    vi.advanceTimersByTime(1000);
    expect(settled).toEqual([]);
    show({ index: 2 });
    vi.advanceTimersByTime(299);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual([2]);
  });

  it('settles every move in its turn, also a quick one back', () => {
    const { settled, show } = mount();
    show({ index: 1 });
    // The first move is due at 300 ms and the second, begun at 100 ms, at 400 ms. Advancing by 300
    // more reaches 400, so both timers have fired, in order.
    vi.advanceTimersByTime(100);
    show({ index: 0 });
    vi.advanceTimersByTime(300);
    expect(settled).toEqual([1, 0]);
  });

  it.each([
    ['a changed move key counts as a move', { step: 'one', done: true }, [0]],
    ['an equal one does not', { step: 'one', done: false }, []],
  ])('on the same page, %s', (_name, moveKey, expected) => {
    const { settled, show } = mount({ moveKey: { step: 'one', done: false } });
    // Both rows pass a new object, so the effect runs again either way; the comparison by content
    // decides whether a timer starts.
    show({ moveKey });
    vi.advanceTimersByTime(300);
    expect(settled).toEqual(expected);
  });

  it('drops a pending settle when it goes', () => {
    const { settled, show, view } = mount();
    show({ index: 1 });
    view.unmount();
    vi.advanceTimersByTime(300);
    expect(settled).toEqual([]);
  });

  it('tells of a press on itself, not of one on a page', () => {
    const pressed = vi.fn();
    const { view } = mount({ onBackgroundPress: pressed });
    // The press bubbles from the button up to the pager, where its target differs from the element
    // handling it and is ignored.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'one 0' }));
    expect(pressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(view.container.firstElementChild!);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
