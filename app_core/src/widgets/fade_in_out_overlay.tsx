import { useEffect, useState, type ReactNode } from 'react';

/** Shows its content, fades it out 3 s later, and brings it back (restarting the wait) on a tap. */
export function FadeInOutOverlay({ children }: { children?: ReactNode }) {
  const [shownAt, setShownAt] = useState(0);
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    setVisible(true);
    const timer = setTimeout(() => setVisible(false), 3000);
    return () => clearTimeout(timer);
  }, [shownAt]);
  return (
    <div className="quorin-fade-overlay" onClick={() => setShownAt((n) => n + 1)}>
      <div className={`quorin-fade ${visible ? 'quorin-fade-in' : 'quorin-fade-out'}`}>{children}</div>
    </div>
  );
}
