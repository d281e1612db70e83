import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Farther than this between press and release is a pan or a pinch, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * Shows its content over `behind`, fades it out 3 s later, and brings it back (restarting the wait)
 * on a tap anywhere on the area. Taps are watched in the capture phase, so whatever lies behind
 * (a zoomable picture) keeps its own gestures; the faded content takes no taps.
 */
export function FadeInOutOverlay({ children, behind }: { children?: ReactNode; behind?: ReactNode }) {
  const [shownAt, setShownAt] = useState(0);
  const [visible, setVisible] = useState(true);
  const pressedAt = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    setVisible(true);
    const timer = setTimeout(() => setVisible(false), 3000);
    return () => clearTimeout(timer);
  }, [shownAt]);
  const show = () => setShownAt((n) => n + 1);
  const onPointerUp = (event: PointerEvent) => {
    const down = pressedAt.current;
    pressedAt.current = undefined;
    if (down === undefined || down.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) <= TAP_SLOP_PX) show();
  };
  return (
    <div
      className="quorin-fade-overlay"
      onPointerDownCapture={(event) => {
        pressedAt.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={() => (pressedAt.current = undefined)}
      // A keyboard user reaching a faded control sees it again.
      onFocusCapture={show}
    >
      {behind}
      <div className={`quorin-fade ${visible ? 'quorin-fade-in' : 'quorin-fade-out'}`}>{children}</div>
    </div>
  );
}
