/*
 * Exercises Logger and Level with hierarchical logging off and on. Loggers live in a static
 * registry that outlasts a test, so the cases share levels, listeners and the mode switch until
 * the hook below restores them along with the clock. Most cases subscribe first, log next and then
 * compare the records that reached each stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../clock';
import { DateTime } from '../date_time/date_time';
import { ArgumentError, StateError } from '../errors';
import { Level, Logger, type LogRecord } from './logger';

/**
 * Call this before the logging to be observed, because the stream is a plain Subject that replays
 * nothing. The stream is chosen at this moment, so a later switch of the hierarchical mode does
 * not move the subscription.
 */
function collect(logger: Logger): LogRecord[] {
  const records: LogRecord[] = [];
  logger.onRecord.subscribe((r) => records.push(r));
  return records;
}

afterEach(() => {
  Logger.resetForTests();
  resetClock();
});

describe('Logger', () => {
  it('hands out one instance per dotted name, with parents', () => {
    const auth = Logger.get('KEX.TokenAuth');
    expect(Logger.get('KEX.TokenAuth')).toBe(auth);
    expect([auth.name, auth.fullName]).toEqual(['TokenAuth', 'KEX.TokenAuth']);
    expect(auth.parent).toBe(Logger.get('KEX'));
    expect(auth.parent?.parent).toBe(Logger.root);
    expect(Logger.get('')).toBe(Logger.root);
    expect(Logger.root.parent).toBeNull();
    // Each name splits into at least one empty part, as 'KEX..Auth' gives 'KEX', '' and 'Auth'.
    // The bare '' passes only because the root is found in the registry before that check.
    for (const bad of ['.KEX', 'KEX.', 'KEX..Auth']) expect(() => Logger.get(bad)).toThrow(ArgumentError);
  });

  it('defaults to INFO and sends everything to the root while not hierarchical', () => {
    setClock(fixedClock(DateTime.utc(2024, 3, 1)));
    const root = collect(Logger.root);
    const log = Logger.get('KEX.TokenAuth');
    const own = collect(log); // the root's stream too
    log.fine('dropped');
    log.info('kept', 'err', 'stack');
    log.shout(() => 'lazy');
    // FINE (500) is under the root's INFO (800), so two of three calls arrive. The record keeps
    // the name of the logger called, though the root's stream delivers it.
    expect(root.map((r) => [r.level, r.message, r.loggerName])).toEqual([
      [Level.INFO, 'kept', 'KEX.TokenAuth'],
      [Level.SHOUT, 'lazy', 'KEX.TokenAuth'],
    ]);
    expect(own).toHaveLength(2);
    expect(root[0]!.error).toBe('err');
    expect(root[0]!.stackTrace).toBe('stack');
    expect(root[0]!.time.toWireString()).toBe('2024-03-01T00:00:00.000Z');
  });

  it('calls a message function only when loggable', () => {
    const log = Logger.get('lazy');
    let calls = 0;
    log.fine(() => `${++calls}`);
    expect(calls).toBe(0);
    Logger.root.level = Level.ALL;
    log.finest(() => `${++calls}`);
    expect(calls).toBe(1);
  });

  it('applies only the root level while not hierarchical', () => {
    const log = Logger.get('a.b');
    expect(() => (log.level = Level.ALL)).toThrow(StateError);
    Logger.root.level = Level.WARNING;
    expect(log.level).toBe(Level.WARNING);
    expect([log.isLoggable(Level.INFO), log.isLoggable(Level.WARNING)]).toEqual([false, true]);
    Logger.root.level = Level.OFF;
    // By value alone 2000 >= 2000 would pass; isLoggable also requires a threshold below OFF,
    // which is what makes OFF silence everything.
    expect(log.isLoggable(Level.OFF)).toBe(false);
    expect(() => (Logger.root.level = undefined)).toThrow(ArgumentError);
  });

  it('uses own and inherited levels and propagates up when hierarchical', () => {
    Logger.hierarchicalLoggingEnabled = true;
    const kex = Logger.get('KEX');
    const auth = Logger.get('KEX.TokenAuth');
    const other = Logger.get('Other');
    kex.level = Level.FINE;
    expect([auth.level, other.level]).toEqual([Level.FINE, Level.INFO]);
    auth.level = Level.SEVERE;
    expect(auth.level).toBe(Level.SEVERE);

    const atRoot = collect(Logger.root);
    const atKex = collect(kex);
    const atAuth = collect(auth);
    auth.warning('below SEVERE');
    auth.severe('auth');
    kex.fine('kex');
    other.fine('below INFO');
    other.info('other');
    expect(atAuth.map((r) => r.message)).toEqual(['auth']);
    expect(atKex.map((r) => r.message)).toEqual(['auth', 'kex']);
    // The level is checked once, on the logger called, and ancestors do not filter again: the FINE
    // record (500) passes at KEX and reaches the root although the root stands at INFO (800).
    expect(atRoot.map((r) => r.message)).toEqual(['auth', 'kex', 'other']);

    auth.level = undefined;
    expect(auth.level).toBe(Level.FINE);
  });

  it('clears listeners (completing them) and resets to defaults', () => {
    let completed = false;
    Logger.root.onRecord.subscribe({ complete: () => (completed = true) });
    Logger.get('x').clearListeners(); // the root's, while not hierarchical
    expect(completed).toBe(true);
    // Clearing dropped the completed Subject, so this subscription creates a fresh one that can
    // receive records again.
    const after = collect(Logger.root);
    Logger.get('x').info('again');
    expect(after).toHaveLength(1);

    Logger.hierarchicalLoggingEnabled = true;
    Logger.get('x').level = Level.ALL;
    Logger.root.level = Level.OFF;
    Logger.resetForTests();
    expect(Logger.hierarchicalLoggingEnabled).toBe(false);
    expect(Logger.root.level).toBe(Level.INFO);
    // With the mode off the getter returns the root's level, which would hide a leftover ALL on
    // 'x'; turning it on makes the logger's own level count.
    Logger.hierarchicalLoggingEnabled = true;
    expect(Logger.get('x').level).toBe(Level.INFO);
  });

  it('orders levels by value', () => {
    expect(Level.LEVELS.map((l) => l.value)).toEqual([0, 300, 400, 500, 700, 800, 900, 1000, 1200, 2000]);
    expect(Level.WARNING.compareTo(Level.INFO)).toBeGreaterThan(0);
    expect(String(Level.CONFIG)).toBe('CONFIG');
  });
});
