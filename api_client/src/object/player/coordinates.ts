/*
 * A latitude and longitude pair; a read fails when either is missing.
 */
import { field, record, t } from '@field/platform';

export class Coordinates extends record('Coordinates', {
  latitude: field('latitude', t.number),
  longitude: field('longitude', t.number),
}) {}
