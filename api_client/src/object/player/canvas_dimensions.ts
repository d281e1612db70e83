import { field, record, t } from '@field/platform';

/** A display's model and extent as walls need them. */
export class CanvasDimensions extends record('CanvasDimensions', {
  model: field('model', t.text).optional(),
  x: field('x', t.number).optional(),
  y: field('y', t.number).optional(),
  bezel: field('bezel', t.number).optional(),
}) {}
