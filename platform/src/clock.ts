import { DateTime } from './date_time/date_time';

/** A source of the current instant. Code asks {@link getClock} so that tests can fix the time. */
export interface Clock {
  now(): DateTime;
}

/** The runtime's clock, with millisecond resolution; returns UTC values (call `toLocal()` to show). */
export const systemClock: Clock = {
  now: () => DateTime.fromMillisecondsSinceEpoch(Date.now(), { isUtc: true }),
};

let current: Clock = systemClock;

/** The clock in use: {@link systemClock} unless {@link setClock} replaced it. */
export function getClock(): Clock {
  return current;
}

export function setClock(clock: Clock): void {
  current = clock;
}

/** Puts {@link systemClock} back. */
export function resetClock(): void {
  current = systemClock;
}

/** A clock that always answers `dateTime` (for tests). */
export function fixedClock(dateTime: DateTime): Clock {
  return { now: () => dateTime };
}
