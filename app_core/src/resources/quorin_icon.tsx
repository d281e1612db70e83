import type { ReactElement } from 'react';

export interface QuorinIconProps {
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

/** One icon of the core's views: decorative, so the control around it carries the name. */
export type QuorinIcon = ((props: QuorinIconProps) => ReactElement) & { readonly iconName: string };

interface Shape {
  /** Stroked outlines. */
  readonly strokes?: readonly string[];
  /** Filled areas. */
  readonly fills?: readonly string[];
  readonly circles?: readonly (readonly [number, number, number])[];
  readonly dots?: readonly (readonly [number, number])[];
}

/** Draws an icon of our own on a 24 x 24 grid in the current text colour. */
export function quorinIcon(iconName: string, shape: Shape): QuorinIcon {
  const icon = ({ size = 24, color, className }: QuorinIconProps) => (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={color === undefined ? undefined : { color }}
      data-icon={iconName}
    >
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {shape.strokes?.map((d) => (
          <path key={d} d={d} />
        ))}
        {shape.circles?.map(([cx, cy, r]) => (
          <circle key={`${cx},${cy},${r}`} cx={cx} cy={cy} r={r} />
        ))}
      </g>
      <g fill="currentColor">
        {shape.fills?.map((d) => (
          <path key={d} d={d} />
        ))}
        {shape.dots?.map(([cx, cy]) => (
          <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={1.25} />
        ))}
      </g>
    </svg>
  );
  return Object.assign(icon, { iconName });
}
