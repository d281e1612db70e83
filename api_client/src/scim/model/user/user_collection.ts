import { ImmutableList, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { User } from './user';

/** The SCIM list response of users. */
export class UserCollection extends record('UserCollection', {
  resources: field('Resources', t.list(t.record(() => User))),
  totalResults: field('totalResults', t.integer),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.list_response))
    .nullable(),
  itemsPerPage: field('itemsPerPage', t.integer).optional(),
  startIndex: field('startIndex', t.integer).optional(),
}) {}
