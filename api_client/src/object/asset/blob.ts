import { field, record, t } from '@field/platform';

/** One stored file of an asset. */
export class Blob extends record('Blob', {
  id: field('id', t.integer),
  name: field('name', t.text),
  url: field('url', t.text),
  orientation: field('orientation', t.text).optional(),
  type: field('type', t.text),
  format: field('format', t.text),
  width: field('width', t.integer),
  height: field('height', t.integer),
  loop: field('loop', t.boolean),
  size: field('size', t.integer).optional(),
  etag: field('etag', t.text),
  kmd5: field('kmd5', t.text),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime),
  durationMilliseconds: field('duration', t.integer).optional(),
}) {}
