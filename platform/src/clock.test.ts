/*
 * Checks the default clock and its replacement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, getClock, resetClock, setClock, systemClock } from './clock';
import { DateTime } from './date_time/date_time';

// The clock is state shared by the module, so a replacement left by a failed test would reach the
// next one.
afterEach(resetClock);

describe('clock', () => {
  it('defaults to the system clock in UTC', () => {
    expect(getClock()).toBe(systemClock);
    // Readings before and after bound the result, since the time moves on.
    const before = Date.now();
    const now = getClock().now();
    expect(now.isUtc).toBe(true);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('can be replaced and reset', () => {
    const at = DateTime.utc(2024, 3, 1);
    setClock(fixedClock(at));
    expect(getClock().now()).toBe(at);
    resetClock();
    expect(getClock()).toBe(systemClock);
  });
});
