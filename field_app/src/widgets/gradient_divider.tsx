/**
 * A line that fades out from its centre: a radial gradient of the colour at full opacity to none,
 * its radius a fraction of the line box's shorter side.
 */
export function GradientDivider({
  color = 'var(--nubo-outline)',
  radius,
  space = 16,
  thickness = 1,
}: {
  color?: string;
  radius: number;
  space?: number;
  thickness?: number;
}) {
  return (
    <div
      className="nubo-gradient-divider"
      style={{ height: space, display: 'flex', alignItems: 'center' }}
      role="separator"
    >
      <div
        style={{
          height: thickness,
          width: '100%',
          background: `radial-gradient(circle ${Math.max(radius, 0) * thickness}px at center, ${color}, transparent)`,
        }}
      />
    </div>
  );
}
