/*
 * Declares a group record that refuses an empty display name both when it is built and when it is
 * read from JSON.
 */
import { ArgumentError, ImmutableList, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { GroupMember } from './group_member';

/** One SCIM group as the app would send it; its display name may not be empty. */
export class Group extends record(
  'Group',
  {
    displayName: field('displayName', t.text),
    schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
      .withDefault(() => ImmutableList.of(ScimSchemas.group))
      .nullable(),
    id: field('id', t.text).optional(),
    externalId: field('externalId', t.text).optional(),
    members: field('members', t.list(t.record(() => GroupMember))).optional(),
    active: field('active', t.boolean).optional(),
  },
  {
    // Runs after the required fields are known to be set, so an unset name fails earlier as a null
    // field. Only length 0 is refused: a single blank passes.
    check: (v) => {
      if (v.displayName.length === 0)
        throw new ArgumentError('You must set a valid Display Name.', 'displayName');
    },
  },
) {}
