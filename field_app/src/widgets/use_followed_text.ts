import { useBlocListener, type StateSource } from '@field/platform/ui';
import { useCallback, useRef, useState } from 'react';

/**
 * A field's own copy of a text that a state machine holds, so typing never waits for the machine:
 * what is typed shows at once (and the caller sends it), and a change the machine makes by itself
 * (a restore, a cleared password, a hand-over) replaces what the field shows. A new value that is
 * one of the texts typed since the two last agreed is the machine catching up, not such a change.
 * Returns the text to show and what the field calls with each typed text.
 */
export function useFollowedText<S>(
  source: StateSource<S>,
  select: (state: S) => string,
): [string, (typed: string) => void] {
  const [text, setText] = useState(() => select(source.state));
  const shown = useRef(text);
  const typedSince = useRef<string[]>([]);
  useBlocListener(
    source,
    (state) => {
      const held = select(state);
      if (held !== shown.current && !typedSince.current.includes(held)) {
        shown.current = held;
        setText(held);
      }
      if (held === shown.current) typedSince.current = [];
    },
    { when: (before, after) => select(before) !== select(after) },
  );
  const typed = useCallback((value: string) => {
    shown.current = value;
    typedSince.current.push(value);
    setText(value);
  }, []);
  return [text, typed];
}
