import { useState } from 'react';

/**
 * A button that counts its presses ("home 2"): a view with state of its own, to tell a view that
 * stayed mounted from one made anew. For the platform's own view tests (not exported, so the
 * testing entry stays free of React).
 */
export function CounterButton({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}
