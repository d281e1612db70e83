/*
 * Draws the core's icons from SVG path data and circles on the 24 x 24 grid of `quorinIcon`, which
 * turns each shape into a component that carries its `iconName`. Outlines and circles are stroked,
 * while fills and dots are painted solid, so one icon can mix both. The icons with spokes get
 * their strokes from `rays`, worked out once when the module loads. `WidgetIcons.standard` takes
 * its icons from this set by key, so a renamed key has to change there too.
 */
import { quorinIcon } from './quorin_icon';

/**
 * Gives eight separate path strings, one spoke every 45 degrees around the centre (12, 12),
 * running from radius `r1` out to `r2`. The strings must differ from one another, because
 * `quorinIcon` uses each one as its React key.
 */
const rays = (r1: number, r2: number) =>
  [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
    // Math.cos and Math.sin take radians, so 90 degrees becomes about 1.571.
    const a = (deg * Math.PI) / 180;
    // SVG's y axis points down, so growing angles turn clockwise: with r = 7, 0 degrees gives
    // "19.00 12.00" and 90 degrees gives "12.00 19.00".
    const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    // For `rays(7, 9.5)` the first spoke is "M19.00 12.00L21.50 12.00", which starts on the edge
    // of the circle of radius 7 in the settings icon.
    return `M${p(r1)}L${p(r2)}`;
  });

/** The core's own icon set, one per role of `WidgetIcons`. */
export const QuorinIcons = {
  help: quorinIcon('help', {
    circles: [[12, 12, 9]],
    strokes: ['M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.6v.7'],
    dots: [[12, 16.8]],
  }),
  play: quorinIcon('play', { circles: [[12, 12, 9]], fills: ['M10 8.5v7l5.5-3.5z'] }),
  video: quorinIcon('video', { strokes: ['M3 7h12v10H3z', 'M15 10.5l5-3v9l-5-3'] }),
  image: quorinIcon('image', {
    strokes: ['M3 4h18v16H3z', 'M4 18l5-5 3 3 3-3 5 5'],
    circles: [[8.5, 9, 1.5]],
  }),
  settings: quorinIcon('settings', {
    circles: [
      [12, 12, 3],
      [12, 12, 7],
    ],
    strokes: rays(7, 9.5),
  }),
  warning: quorinIcon('warning', { strokes: ['M12 3L2 20h20z', 'M12 9v5'], dots: [[12, 17]] }),
  info: quorinIcon('info', { circles: [[12, 12, 9]], strokes: ['M12 11v6'], dots: [[12, 7.5]] }),
  cancel: quorinIcon('cancel', { strokes: ['M6 6l12 12', 'M18 6L6 18'] }),
  logout: quorinIcon('logout', { strokes: ['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M19 12H9'] }),
  forwardArrow: quorinIcon('forward', { strokes: ['M4 12h16', 'M14 6l6 6-6 6'] }),
  forwardArrowSmall: quorinIcon('forward-small', { fills: ['M10 7v10l5-5z'] }),
  add: quorinIcon('add', { strokes: ['M12 5v14', 'M5 12h14'] }),
  chooseGroup: quorinIcon('choose-group', {
    circles: [
      [8, 8, 3],
      [16.5, 9, 2.5],
    ],
    strokes: ['M2 19c0-3.3 2.7-5 6-5s6 1.7 6 5', 'M15 14.2c3.6-.4 7 1 7 4.8'],
  }),
  fourK: quorinIcon('four-k', {
    strokes: ['M3 5h18v14H3z', 'M6.5 9v3.5h3.5', 'M9 9v6', 'M13 9v6', 'M13 12.5L17 9', 'M14.5 11.5L17 15'],
  }),
  brightnessHigh: quorinIcon('brightness-high', { circles: [[12, 12, 4]], strokes: rays(6.5, 9.5) }),
  brightnessLow: quorinIcon('brightness-low', { circles: [[12, 12, 4]], strokes: rays(7, 7.8) }),
  visibility: quorinIcon('visibility', {
    strokes: ['M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z'],
    circles: [[12, 12, 3]],
  }),
  // The eye of a password that shows: the outlined eye's shape, painted solid around its pupil.
  visibilityFilled: quorinIcon('visibility-filled', {
    fills: [
      'M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5z' +
        'M12 17a5 5 0 1 1 0-10 5 5 0 1 1 0 10z',
      'M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
    ],
  }),
  check: quorinIcon('check', { strokes: ['M5 12.5l4.5 4.5L19 7'] }),
  filter: quorinIcon('filter', { fills: ['M3 5h18l-7 8v6l-4-2v-4z'] }),
  filterOutlined: quorinIcon('filter-outlined', { strokes: ['M3 5h18l-7 8v6l-4-2v-4z'] }),
} as const;
