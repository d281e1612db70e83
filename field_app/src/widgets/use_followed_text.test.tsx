// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useFollowedText } from './use_followed_text';

/** A machine that holds one text and answers typing only when told to. */
function machine(initial: string) {
  // A `Subject` replays nothing to a new subscriber, so the first text shown has to come from
  // `source.state`.
  const stream = new Subject<{ text: string }>();
  const source = { state: { text: initial }, stream };
  const hold = (text: string) =>
    act(() => {
      // The state is replaced before it is sent, so a listener reading `source.state` sees the
      // same value as the one delivered.
      source.state = { text };
      stream.next(source.state);
    });
  return { source, hold };
}

function field(initial: string) {
  const m = machine(initial);
  const hook = renderHook(() => useFollowedText(m.source, (s) => s.text));
  // Read through `hook.result` on each call, since every render puts a new pair there.
  const shown = () => hook.result.current[0];
  const type = (text: string) => act(() => hook.result.current[1](text));
  return { ...m, shown, type };
}

describe('useFollowedText', () => {
  it('starts from the machine and shows typing at once, while the machine catches up', () => {
    const f = field('dev-guest-wifi');
    expect(f.shown()).toBe('dev-guest-wifi');
    f.type('a');
    f.type('ab');
    expect(f.shown()).toBe('ab');
    // The machine answers the first keystroke after the second was typed.
    f.hold('a');
    // The late "a" is among the texts typed since the last agreement, so it does not overwrite
    // "ab".
    expect(f.shown()).toBe('ab');
    f.hold('ab');
    expect(f.shown()).toBe('ab');
  });

  it.each([
    ['a restore', 'dev-guest-wifi'],
    ['a cleared password', ''],
    ['a value typed before the two last agreed', 'a'],
  ])('takes %s made by the machine itself', (_, held) => {
    const f = field('dev-guest-wifi');
    f.type('a');
    f.type('abandoned');
    f.hold('abandoned');
    // Holding "abandoned" matched the shown text and emptied the list of typed texts. That is why
    // even "a", typed earlier, now counts as the machine's own change.
    f.hold(held);
    expect(f.shown()).toBe(held);
  });
});
