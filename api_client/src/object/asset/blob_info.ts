import { field, record, t } from '@field/platform';

/** A short reference to a stored file. */
export class BlobInfo extends record('BlobInfo', {
  id: field('id', t.integer).optional(),
  name: field('name', t.text),
  url: field('url', t.text),
}) {}
