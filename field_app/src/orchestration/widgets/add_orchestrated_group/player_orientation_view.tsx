import { RpsCanvasPainter } from './rps_canvas_painter';

const BOX = 91;

/** Width to height of a display drawn for its orientation. */
export function orientationRatio(orientation: string | undefined): number {
  switch (orientation) {
    case 'portrait':
    case 'reverse_portrait':
      return 0.75;
    case 'landscape':
    case 'reverse_landscape':
      return 4 / 3;
    default:
      return 1;
  }
}

/** A display's outline, as wide or as tall as a 91 by 91 box allows at its orientation's ratio. */
export function PlayerOrientationView({ orientation }: { orientation: string | undefined }) {
  const ratio = orientationRatio(orientation);
  const width = ratio >= 1 ? BOX : BOX * ratio;
  const height = ratio >= 1 ? BOX / ratio : BOX;
  return (
    <div className="nubo-player-orientation">
      <RpsCanvasPainter width={width} height={height} />
    </div>
  );
}
