import { ImmutableList, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { AccountGroupResponse } from './account_group_response';

/** The SCIM list response of account groups; every field is always written. */
export class AccountGroupCollection extends record('AccountGroupCollection', {
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas))).withDefault(() =>
    ImmutableList.of(ScimSchemas.list_response),
  ),
  resources: field('Resources', t.list(t.record(() => AccountGroupResponse))),
  itemsPerPage: field('itemsPerPage', t.integer).withDefault(0),
  startIndex: field('startIndex', t.integer).withDefault(0),
  totalResults: field('totalResults', t.integer).withDefault(0),
}) {}
