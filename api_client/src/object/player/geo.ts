import { field, record, t } from '@field/platform';
import { Coordinates } from './coordinates';

/** A location; an empty one travels as {}. */
export class Geo extends record('Geo', {
  coordinates: field(
    'coordinates',
    t.record(() => Coordinates),
  ).optional(),
}) {}
