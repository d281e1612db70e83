/*
 * Drives hideKeyboard with hand-made keyboards and checks what reaches the log sink. The first
 * group covers the call itself, with a keyboard, without one and with one that rejects; the second
 * puts capacitorSoftKeyboard in between to see which rejections it swallows. hideKeyboard returns
 * nothing to await, so a test yields to the event loop before it reads the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryLogSink, resetLogSink, setLogSink } from '../logging/tagged_logger';
import { capacitorSoftKeyboard, hideKeyboard } from './soft_keyboard';

afterEach(resetLogSink);

describe('hideKeyboard', () => {
  it('asks the keyboard to close where there is no document (a route scope under test)', () => {
    let hidden = 0;
    hideKeyboard({ hide: async () => void (hidden += 1) });
    expect(hidden).toBe(1);
    expect(() => hideKeyboard()).not.toThrow();
  });

  it('logs a keyboard that fails to close instead of leaving the failure unhandled', async () => {
    const sink = memoryLogSink();
    setLogSink(sink);
    const failure = new Error('no keyboard plugin');
    hideKeyboard({ hide: () => Promise.reject(failure) });
    // The rejection handler runs as a microtask after hideKeyboard has returned; without yielding,
    // the sink would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(sink.entries.map((e) => [e.level, e.tag, e.error])).toEqual([
      ['warning', 'SoftKeyboard', failure],
    ]);
  });
});

describe('the keyboard on a device', () => {
  /** The keyboard plugin's Android side: with no view focused it rejects instead of hiding. */
  const plugin = (focused: boolean, fails?: Error) => ({
    hide: async () => {
      if (fails) throw fails;
      if (!focused) throw new Error("Can't close keyboard, not currently focused");
    },
  });

  it.each([
    ['a focused field: the keyboard closes', plugin(true), []],
    ['nothing focused: there is nothing to close, and nothing to log', plugin(false), []],
    ['any other failure is logged', plugin(true, new Error('boom')), ['warning']],
  ])('%s', async (_case, native, levels) => {
    const sink = memoryLogSink();
    setLogSink(sink);
    hideKeyboard(capacitorSoftKeyboard(native));
    // A timer callback runs after the pending microtasks, so both chained catch handlers have
    // finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.entries.map((e) => e.level)).toEqual(levels);
  });
});
