/*
 * Carries an optional size and orientation, so an empty object is valid too.
 */
import { field, record, t } from '@field/platform';

export class SurroundingArea extends record('SurroundingArea', {
  width: field('w', t.number).optional(),
  height: field('h', t.number).optional(),
  orientation: field('orientation', t.text).optional(),
}) {}
