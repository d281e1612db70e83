import { ImmutableList, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { UserEmails } from './user_emails';
import { UserGroupEntry } from './user_group_entry';
import { UserMeta } from './user_meta';
import { UserName } from './user_name';
import { UserRoles } from './user_roles';

/** One SCIM user. */
export class User extends record('User', {
  userName: field('userName', t.text),
  emails: field('emails', t.list(t.record(() => UserEmails))),
  id: field('id', t.text),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.user))
    .nullable(),
  active: field('active', t.boolean).optional(),
  name: field(
    'name',
    t.record(() => UserName),
  ).optional(),
  displayName: field('displayName', t.text).optional(),
  roles: field('roles', t.list(t.record(() => UserRoles))).optional(),
  meta: field(
    'meta',
    t.record(() => UserMeta),
  ).optional(),
  groups: field('groups', t.list(t.record(() => UserGroupEntry))).optional(),
  rootGroups: field('rootGroups', t.list(t.record(() => UserGroupEntry))).optional(),
}) {}
