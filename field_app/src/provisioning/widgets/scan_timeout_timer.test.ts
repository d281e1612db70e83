/*
 * Drives ScanTimeoutTimer on fake time to check when its listener is called: once per stretch of
 * empty lists, and not after a non-empty list or a cancel. timerCalling gives each test a fresh
 * timer with one listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAN_TIMEOUT_MS, ScanTimeoutTimer } from './scan_timeout_timer';

function timerCalling(fired: () => void): ScanTimeoutTimer {
  const timer = new ScanTimeoutTimer();
  timer.onTimeout(fired);
  return timer;
}

describe('ScanTimeoutTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once over a list that stays empty, however often it is updated', () => {
    const fired = vi.fn();
    const timer = timerCalling(fired);
    // Each pass advances 15,000 ms, so the timer fires at 30,000 ms, in the second pass. The
    // remaining updates find it still in place and start no other.
    for (let i = 0; i < 5; i++) {
      timer.onDeviceList(true);
      vi.advanceTimersByTime(SCAN_TIMEOUT_MS / 2);
    }
    vi.advanceTimersByTime(SCAN_TIMEOUT_MS * 3);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('is dropped by displays found in time and starts afresh when the list empties again', () => {
    const fired = vi.fn();
    const timer = timerCalling(fired);
    timer.onDeviceList(true);
    vi.advanceTimersByTime(20_000);
    timer.onDeviceList(false);
    vi.advanceTimersByTime(SCAN_TIMEOUT_MS);
    expect(fired).not.toHaveBeenCalled();
    timer.onDeviceList(true);
    // A full 30,000 ms is needed again: nothing at 29,999, then the call on the last millisecond.
    // The earlier 20,000 ms do not count.
    vi.advanceTimersByTime(SCAN_TIMEOUT_MS - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('shows nothing once cancelled (the step was left)', () => {
    const fired = vi.fn();
    const timer = timerCalling(fired);
    timer.onDeviceList(true);
    timer.cancel();
    vi.advanceTimersByTime(SCAN_TIMEOUT_MS * 2);
    expect(fired).not.toHaveBeenCalled();
  });
});
