import { ImmutableList, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { GroupResponse } from './group_response';

/** The SCIM list response of groups. */
export class GroupCollection extends record('GroupCollection', {
  resources: field('Resources', t.list(t.record(() => GroupResponse))),
  totalResults: field('totalResults', t.integer),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.list_response))
    .nullable(),
  itemsPerPage: field('itemsPerPage', t.integer).optional(),
  startIndex: field('startIndex', t.integer).optional(),
}) {}
