/*
 * Carries a box as its smallest and largest coordinates, all four required.
 */
import { field, record, t } from '@field/platform';

export class BoundingBox extends record('BoundingBox', {
  xMin: field('xmin', t.number),
  yMin: field('ymin', t.number),
  xMax: field('xmax', t.number),
  yMax: field('ymax', t.number),
}) {}
