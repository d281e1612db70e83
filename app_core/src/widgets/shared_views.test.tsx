// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorinStylesProvider, type QuorinStyles } from '../quorin_context';
import { WidgetIcons, WidgetIconsController } from '../resources/widget_icons';
import { SnackBarMessenger } from '@field/platform/ui';
import { CircularCheckBox } from './circular_check_box';
import { CopyToClipboard } from './copy_to_clipboard';
import { FadeInOutOverlay } from './fade_in_out_overlay';
import { TwoRowTitle } from './two_row_title';

// The toast itself needs a browser; the views' snack bars are read from the messenger.
const snackBars = vi.hoisted(() => ({ messenger: undefined as unknown }));
vi.mock('@field/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@field/platform/ui')>()),
  useSnackBars: () => snackBars.messenger,
}));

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

describe('CopyToClipboard', () => {
  /** A web view's clipboard: a write outside a user gesture is refused, as is any write when `refuses`. */
  function clipboardOfAWebView(refuses = false) {
    const written: string[] = [];
    let inGesture = false;
    return {
      written,
      gesture: (run: () => void) => {
        inGesture = true;
        try {
          run();
        } finally {
          inGesture = false;
        }
      },
      clipboard: {
        write: (text: string) => {
          if (!inGesture || refuses)
            return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
          written.push(text);
          return Promise.resolve();
        },
      },
    };
  }

  const pressFor = async (ms: number, refuses = false) => {
    vi.useFakeTimers();
    const web = clipboardOfAWebView(refuses);
    const messenger = new SnackBarMessenger();
    snackBars.messenger = messenger;
    render(
      <CopyToClipboard copy="KX55-8101" clipboard={web.clipboard}>
        serial
      </CopyToClipboard>,
    );
    const target = screen.getByText('serial');
    fireEvent.pointerDown(target);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    web.gesture(() => fireEvent.pointerUp(target));
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { written: web.written, said: messenger.current?.message };
  };

  it.each([
    ['a long press copies within the gesture and says so', 500, false, ['KX55-8101'], 'Saved to Clipboard'],
    ['a short tap copies nothing', 300, false, [], undefined],
    ['a refused write says so', 500, true, [], 'Could not copy to the clipboard.'],
  ])('%s', async (_case, ms, refuses, written, said) => {
    expect(await pressFor(ms, refuses)).toEqual({ written, said });
  });
});
