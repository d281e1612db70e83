import { field, record, t } from '@field/platform';
import { ScimTivMetadataType } from './scim_tiv_metadata_type';

/** The display statistics of one group or account. */
export class ScimTivMetadata extends record('ScimTivMetadata', {
  metadataType: field('type', t.enumeration(ScimTivMetadataType)),
  total: field('total', t.integer),
  online: field('online', t.integer),
  offline: field('offline', t.integer),
  offlineSevenDays: field('offline_7_days', t.integer),
  withEvents: field('with_events', t.integer),
  noEvents: field('no_events', t.integer),
  toExpire: field('to_expire', t.integer),
  playerIds: field('players', t.list(t.text)),
}) {}
