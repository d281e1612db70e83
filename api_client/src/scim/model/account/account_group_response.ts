import { ImmutableList, field, record, t } from '@field/platform';
import { GroupMember } from '../group/group_member';
import { ScimSchemas } from '../scim_schemas';
import { AccountGroupAddress } from './account_group_address';
import { AccountGroupExtendedAttributes } from './account_group_extended_attributes';

/** An account group as the SCIM service returns it; unlike `AccountGroup`, "id" comes before "schemas". */
export class AccountGroupResponse extends record('AccountGroupResponse', {
  displayName: field('displayName', t.text),
  id: field('id', t.text).optional(),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.account_group))
    .nullable(),
  externalId: field('externalId', t.text).optional(),
  members: field('members', t.list(t.record(() => GroupMember))).optional(),
  address: field(
    'address',
    t.record(() => AccountGroupAddress),
  ).optional(),
  extendedAttributes: field(
    'extendedAttributes',
    t.list(t.record(() => AccountGroupExtendedAttributes)),
  ).optional(),
}) {}
