/*
 * Measures its own box, has the layout function scale the found displays to that size, and draws
 * the rectangles as SVG. The first render has no size and so draws only the empty box; measuring
 * it then brings in the drawing, and later resizes repeat the same path.
 */
import type { OrchestrationResult } from '@field/wall_orchestration';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { virtualWallRects } from './orchestration_virtual_wall_layout';

/** The found wall drawn to scale in the space it is given: a thin outline per display. */
export function OrchestrationVirtualWallView({ result }: { result: OrchestrationResult }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first measurement is rendered without a
  // visible flash of the empty box.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return undefined;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer on unmount, so no measurement sets state afterwards.
    return () => observer.disconnect();
  }, []);
  // Recomputed only for a new result or a new measurement; other renders reuse the same map.
  const rects = useMemo(
    () =>
      size === undefined ? new Map() : virtualWallRects(result.orchestratedCanvases, size.width, size.height),
    [result, size],
  );
  return (
    <div ref={box} className="nubo-virtual-wall">
      {size !== undefined && (
        <svg
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          role="img"
          aria-label={`The captured Wall of ${rects.size} ${rects.size === 1 ? 'Canvas' : 'Canvases'}`}
        >
          {[...rects].map(([deviceId, r]) => (
            <rect
              key={deviceId}
              data-device-id={deviceId}
              x={r.left}
              y={r.top}
              width={r.right - r.left}
              height={r.bottom - r.top}
              fill="none"
              stroke="var(--nubo-on-surface)"
              strokeWidth={0.4}
            />
          ))}
        </svg>
      )}
    </div>
  );
}
