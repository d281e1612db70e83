import { afterEach, describe, expect, it } from 'vitest';
import { memoryLogSink, resetLogSink, setLogSink } from '../logging/tagged_logger';
import { hideKeyboard } from './soft_keyboard';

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
    await Promise.resolve();
    await Promise.resolve();
    expect(sink.entries.map((e) => [e.level, e.tag, e.error])).toEqual([
      ['warning', 'SoftKeyboard', failure],
    ]);
  });
});
