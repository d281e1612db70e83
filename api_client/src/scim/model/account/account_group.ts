import { ImmutableList, field, record, t } from '@field/platform';
import { GroupMember } from '../group/group_member';
import { ScimSchemas } from '../scim_schemas';
import { AccountGroupAddress } from './account_group_address';
import { AccountGroupExtendedAttributes } from './account_group_extended_attributes';

/** An account group as the app would send it. */
export class AccountGroup extends record('AccountGroup', {
  displayName: field('displayName', t.text),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.account_group))
    .nullable(),
  id: field('id', t.text).optional(),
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
