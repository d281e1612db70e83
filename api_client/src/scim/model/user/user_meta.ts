/*
 * Describes the metadata record nested in a user; all its fields are optional, so an empty JSON
 * object reads with every one unset.
 */
import { field, record, t } from '@field/platform';
import { ScimResourceType } from '../scim_resource_type';

export class UserMeta extends record('UserMeta', {
  resourceType: field('resourceType', t.enumeration(ScimResourceType)).optional(),
  created: field('created', t.dateTime).optional(),
  lastModified: field('lastModified', t.dateTime).optional(),
  location: field('location', t.text).optional(),
  version: field('version', t.text).optional(),
}) {}
