// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorinStylesProvider, type QuorinStyles } from '../quorin_context';
import { WidgetIcons, WidgetIconsController } from '../resources/widget_icons';
import { CircularCheckBox } from './circular_check_box';
import { FadeInOutOverlay } from './fade_in_out_overlay';
import { TwoRowTitle } from './two_row_title';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const styles = { widgetIcons: new WidgetIconsController(WidgetIcons.standard()) } as unknown as QuorinStyles;
const withStyles = (view: ReactNode) =>
  render(<QuorinStylesProvider styles={styles}>{view}</QuorinStylesProvider>);

function tap(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 6, clientY: 5 });
}

describe('FadeInOutOverlay', () => {
  it('hides 3 s after the last tap, not after the first', () => {
    vi.useFakeTimers();
    render(
      <FadeInOutOverlay behind={<span>behind</span>}>
        <span>close</span>
      </FadeInOutOverlay>,
    );
    const shown = () => screen.getByText('close').parentElement!.classList.contains('quorin-fade-in');
    act(() => void vi.advanceTimersByTime(2000));
    tap(screen.getByText('close'));
    act(() => void vi.advanceTimersByTime(2000));
    expect(shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe(false);
    tap(screen.getByText('behind'));
    expect(shown()).toBe(true);
  });

  it('takes a drag behind it for a pan, not a tap', () => {
    vi.useFakeTimers();
    render(<FadeInOutOverlay behind={<span>behind</span>}>close</FadeInOutOverlay>);
    act(() => void vi.advanceTimersByTime(3000));
    const behind = screen.getByText('behind');
    fireEvent.pointerDown(behind, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(behind, { pointerId: 1, clientX: 80, clientY: 10 });
    expect(screen.getByText('close').classList.contains('quorin-fade-out')).toBe(true);
  });
});

describe('TwoRowTitle', () => {
  it('shows one row for an empty subtitle and two for a given one', () => {
    const { container, rerender } = render(<TwoRowTitle title="WiFi" subtitle="" />);
    expect(container.querySelectorAll('span')).toHaveLength(1);
    rerender(<TwoRowTitle title="WiFi" subtitle="Lobby" />);
    expect(container.textContent).toBe('WiFiLobby');
  });

  it('refuses an empty title', () => {
    expect(() => render(<TwoRowTitle title="" />)).toThrow(
      'You must provide a non-null and non-empty title.',
    );
  });
});

describe('CircularCheckBox', () => {
  it('toggles through its callback and is disabled without one', () => {
    const changed = vi.fn();
    withStyles(<CircularCheckBox label="Select" value={false} onChanged={changed} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select' }));
    expect(changed).toHaveBeenCalledWith(true);
    cleanup();
    withStyles(<CircularCheckBox label="Select" value />);
    const box = screen.getByRole('checkbox', { name: 'Select' });
    expect([box.getAttribute('aria-checked'), (box as HTMLButtonElement).disabled]).toEqual(['true', true]);
  });
});
