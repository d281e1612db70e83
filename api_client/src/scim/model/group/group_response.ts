import { ImmutableList, field, record, t, type Serializer } from '@field/platform';
import { ScimResourceType } from '../scim_resource_type';
import { ScimSchemas } from '../scim_schemas';
import { GroupMember } from './group_member';

/** One SCIM group as the SCIM service returns it. */
export class GroupResponse extends record('GroupResponse', {
  displayName: field('displayName', t.text),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas)))
    .withDefault(() => ImmutableList.of(ScimSchemas.group))
    .nullable(),
  id: field('id', t.text).optional(),
  externalId: field('externalId', t.text).optional(),
  members: field('members', t.list(t.record(() => GroupMember))).optional(),
  active: field('active', t.boolean).optional(),
}) {
  declare static readonly serializer: Serializer<GroupResponse>;

  /** The user members, in the order of `members`. */
  get users(): ImmutableList<GroupMember> {
    return this.membersOf(ScimResourceType.user);
  }

  /** The sub-group members, in the order of `members`. */
  get groups(): ImmutableList<GroupMember> {
    return this.membersOf(ScimResourceType.group);
  }

  private membersOf(type: ScimResourceType): ImmutableList<GroupMember> {
    return ImmutableList.from(this.members?.filter((m) => m.type === type) ?? []);
  }
}
