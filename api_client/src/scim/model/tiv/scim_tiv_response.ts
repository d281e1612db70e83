import { field, record, t } from '@field/platform';
import { ScimTivMetadata } from './scim_tiv_metadata';

/** The statistics entries of a statistics reply, each under its key. */
export class ScimTivResponse extends record('ScimTivResponse', {
  groups: field('groups', t.map(t.record(() => ScimTivMetadata))),
}) {}
