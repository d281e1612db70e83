import { field, record, t } from '@field/platform';

/** A state report of a display; every field may be missing. */
export class KexPlayerState extends record('KexPlayerState', {
  assetId: field('asset_id', t.text).optional(),
  responseCode: field('response_code', t.text).optional(),
  name: field('name', t.text).optional(),
  state: field('state', t.text).optional(),
  uuid: field('uuid', t.text).optional(),
  responseName: field('response_name', t.text).optional(),
  responseParams: field('response_params', t.json).optional(),
}) {}
