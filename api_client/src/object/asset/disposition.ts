import { field, record, t } from '@field/platform';

/** The disposition flags of one probed stream; integers as the probe sends them, not booleans. */
export class Disposition extends record('Disposition', {
  attachedPictures: field('attached_pic', t.integer),
  cleanEffects: field('clean_effects', t.integer),
  comment: field('comment', t.integer),
  defaultStream: field('default', t.integer),
  dub: field('dub', t.integer),
  forced: field('forced', t.integer),
  hearingImpaired: field('hearing_impaired', t.integer),
  karaoke: field('karaoke', t.integer),
  lyrics: field('lyrics', t.integer),
  original: field('original', t.integer),
  visualImpaired: field('visual_impaired', t.integer),
}) {}
