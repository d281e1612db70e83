/** A display's outline at the given size: a black face with a light grey rim. */
export function RpsCanvasPainter({ width: w, height: h }: { width: number; height: number }) {
  const rect = {
    x: 0.00952381 * w,
    y: 0.005681818 * h,
    width: 0.9666667 * w,
    height: 0.9772727 * h,
    rx: 0.015592 * w,
    ry: 0.015592 * w,
  };
  return (
    // The rim is the outer half of the stroke, so it may reach past the box.
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" overflow="visible">
      <rect {...rect} fill="#000000" />
      <rect {...rect} fill="#000000" />
      <rect {...rect} fill="none" stroke="#e5e5e5" strokeWidth={0.04761905 * w} />
      <rect {...rect} fill="#000000" />
    </svg>
  );
}
