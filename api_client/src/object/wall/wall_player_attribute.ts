import { ArgumentError, field, record, t } from '@field/platform';

const SIZES = ['width', 'height', 'bezel'] as const;

/** One display's placement on a new wall; without a model its size must be given. */
export class WallPlayerAttribute extends record(
  'WallPlayerAttribute',
  {
    id: field('id', t.integer).optional(),
    externalId: field('external_id', t.integer).optional(),
    wallId: field('wall_id', t.integer).optional(),
    x: field('x', t.number),
    y: field('y', t.number),
    width: field('w', t.number).optional(),
    height: field('h', t.number).optional(),
    bezel: field('bezel', t.number).optional(),
    orientation: field('orientation', t.text),
    model: field('model', t.text).optional(),
    delete: field('delete', t.integer).optional(),
  },
  {
    check: (v) => {
      // A named model tells the platform the size.
      if (v.model !== undefined && v.model !== '') return;
      for (const name of SIZES) {
        const size = v[name];
        if (size === undefined) throw new ArgumentError(`The "${name}" value is missing.`, name);
        // Only the sign counts: zero and NaN pass, negative zero does not.
        if (size < 0 || Object.is(size, -0))
          throw new ArgumentError(`Please specify a positive "${name}" value.`, name);
      }
    },
  },
) {}
