// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarMessenger, type SnackBarClosedReason } from './snack_bar';

/** How long the toast takes to leave once it is told to. */
const LEAVING_MS = 150;

interface ToastProps {
  message: string;
  duration: number;
  buttons?: { text: string; role: string; handler: () => void }[];
  onDidDismiss: (event: { detail: { role?: string } }) => void;
  isOpen: boolean;
}

/**
 * Ionic's toast as the host meets it: opened by `isOpen`, it leaves by itself after `duration`
 * with the role "timeout", through a button with that button's role, or when `isOpen` goes false
 * with no role; it reports `onDidDismiss` once it has left.
 */
function FakeToast({ message, duration, buttons, onDidDismiss, isOpen }: ToastProps) {
  // Follows `isOpen` with a delay: it stays true while the toast is leaving, so the toast is still
  // on screen for `LEAVING_MS` after a dismissal.
  const [presented, setPresented] = useState(false);
  // A ref, so that it takes effect at once: a second dismissal during the leave is ignored, and
  // the toast reports one role per leave.
  const leaving = useRef(false);
  const latest = useRef(onDidDismiss);
  useEffect(() => {
    // The report goes to the handler of the latest render, not the one present when the leave
    // began. A late time-out can thus reach a host that already shows the next snack bar.
    latest.current = onDidDismiss;
  });
  const dismiss = (role?: string) => {
    if (leaving.current) return;
    leaving.current = true;
    setTimeout(() => {
      leaving.current = false;
      setPresented(false);
      latest.current({ detail: { role } });
    }, LEAVING_MS);
  };
  // It also runs when `presented` turns false, so a toast that has left while `isOpen` is still
  // true comes up again.
  useEffect(() => {
    if (isOpen && !presented) setPresented(true);
    if (!isOpen && presented) dismiss();
  }, [isOpen, presented]);
  useEffect(() => {
    if (!presented) return undefined;
    // The time starts when the toast is presented and restarts if the duration changes, but not
    // for a new message alone.
    const timer = setTimeout(() => dismiss('timeout'), duration);
    return () => clearTimeout(timer);
  }, [presented, duration]);
  if (!presented) return null;
  return (
    <div role="status">
      {message}
      {buttons?.map((button) => (
        <button key={button.text} onClick={() => (button.handler(), dismiss(button.role))}>
          {button.text}
        </button>
      ))}
    </div>
  );
}

// Vitest lifts this call above the imports, so `SnackBarHost` gets the fake. `FakeToast` is a
// function declaration and can be used that early.
vi.mock('@ionic/react', () => ({ IonToast: FakeToast }));

beforeEach(() => void vi.useFakeTimers());

afterEach(() => {
  // Unmounting comes first, so that the toast clears its timers on the same fake clock that set
  // them.
  cleanup();
  vi.useRealTimers();
});

/** What each snack bar's result is so far. */
function results(...closed: Promise<SnackBarClosedReason>[]) {
  // The returned array is filled in as the promises complete, so one call is enough for checks at
  // several moments.
  const seen: (SnackBarClosedReason | 'pending')[] = closed.map(() => 'pending');
  closed.forEach((promise, index) => void promise.then((reason) => (seen[index] = reason)));
  return seen;
}

/**
 * The asynchronous advance also lets promise callbacks run between timers, which `results` depends
 * on.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function show(messenger: SnackBarMessenger, ...args: Parameters<SnackBarMessenger['show']>) {
  let closed!: Promise<SnackBarClosedReason>;
  act(() => void (closed = messenger.show(...args)));
  return closed;
}

describe('snack bars', () => {
  it('shows the next one as soon as the one shown has left, long before its time would end', async () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    const retried = vi.fn();
    const first = show(messenger, 'Saved to Clipboard', { durationMs: 4000 });
    await advance(10);
    const second = show(messenger, 'Could not save', { action: { label: 'Retry', onPressed: retried } });
    const seen = results(first, second);
    // One leave takes the first toast away and the rest gives the second time to come up: about
    // 310 ms in all, far from the 4000 ms the first asked for.
    await advance(2 * LEAVING_MS);
    expect(screen.getByRole('status').textContent).toBe('Could not saveRetry');
    expect(seen).toEqual(['remove', 'pending']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(LEAVING_MS);
    expect([seen, retried.mock.calls.length, messenger.current]).toEqual([
      ['remove', 'action'],
      1,
      undefined,
    ]);
  });

  it('leaves the next one current when the one before reports its time-out after it was shown', async () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    const first = show(messenger, 'Saved to Clipboard', { durationMs: 1000 });
    // The time-out fires at 1000 ms and the leave ends at 1150 ms, so at 1075 ms the toast is
    // halfway out.
    await advance(1000 + LEAVING_MS / 2);
    // The first toast is leaving on its time-out as the second comes.
    const second = show(messenger, 'Could not save', { action: { label: 'Retry', onPressed: () => {} } });
    const seen = results(first, second);
    // The clock reaches 1225 ms, past the first toast's report at 1150 ms. That "timeout" must not
    // close the second snack bar, and the first has already completed with "remove".
    await advance(LEAVING_MS);
    expect([seen, messenger.current?.message]).toEqual([['remove', 'pending'], 'Could not save']);
    await advance(10);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(LEAVING_MS);
    expect(seen).toEqual(['remove', 'action']);
  });
});
