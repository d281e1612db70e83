/*
 * Builds sample values for the SCIM records and hands them, with the list of registered types, to
 * the shared round-trip suite. Small pieces such as a name, a member or an address come first,
 * because the larger records take them in as soon as their builders run. The same constants then
 * serve again as entries of the table.
 */
import { describeRegistryRoundTrip } from '../../testing';
import { DateTime, ImmutableMap, JsonObject, type HasSerializer } from '@field/platform';
import {
  AccountGroup,
  AccountGroupAddress,
  AccountGroupCollection,
  AccountGroupExtendedAttributes,
  AccountGroupMember,
  AccountGroupResponse,
  Group,
  GroupCollection,
  GroupMember,
  GroupResponse,
  PatchGroupRequestBody,
  PatchOp,
  PatchRequestBody,
  PatchRequestBodyOperations,
  ScimResourceType,
  ScimSchemas,
  ScimTivFavoritesAccountIdsResponse,
  ScimTivFavoritesRequestBody,
  ScimTivMetadata,
  ScimTivMetadataType,
  ScimTivRequestBody,
  ScimTivResponse,
  User,
  UserCollection,
  UserEmails,
  UserGroupEntry,
  UserMeta,
  UserName,
  UserResponse,
  UserRoles,
  scimModelTypes,
} from '../../index';

const at = DateTime.utc(2024, 3, 1, 8, 5, 9, 120, 450);

/**
 * `formatted` stays unset, so the round trip also meets a name with a field left out.
 */
const name = UserName.build((b) => ((b.givenName = 'Ann'), (b.familyName = 'Lee')));
const email = UserEmails.build((b) => ((b.value = 'ann@example.com'), (b.primary = true)));
const role = UserRoles.build(
  (b) => ((b.value = 'installer'), (b.primary = false), (b.display = 'Installer')),
);
/**
 * `lastModified` and `location` are left out here, so a partly filled meta block has to survive
 * too.
 */
const userMeta = UserMeta.build(
  (b) => ((b.resourceType = ScimResourceType.user), (b.created = at), (b.version = 'W/1')),
);
const groupEntry = UserGroupEntry.build(
  (b) => ((b.value = 'g-1'), (b.display = 'Lobby'), (b.type = ScimSchemas.group)),
);
/**
 * `displayName` and `groups` stay unset on this user; the UserResponse entry in the table sets
 * both on its own record. `rootGroups` is filled instead, with the same entry type that `groups`
 * uses.
 */
const user = User.build((b) => {
  b.userName = 'ann';
  b.emails.add(email);
  b.id = 'u-1';
  b.schemas.add(ScimSchemas.enterprise_user);
  b.active = true;
  b.name.replace(name);
  b.roles.add(role);
  b.meta.replace(userMeta);
  b.rootGroups.add(groupEntry);
});
/**
 * This member has neither `ref` nor `memberCount`, while the next one has both but no `display`.
 * Together in one list they show that an unset field stays with its own member.
 */
const userMember = GroupMember.build(
  (b) => ((b.type = ScimResourceType.user), (b.value = 'u-1'), (b.display = 'Ann')),
);
const groupMember = GroupMember.build((b) => {
  b.type = ScimResourceType.group;
  b.value = 'g-2';
  b.ref = '/Groups/g-2';
  b.memberCount = 3;
});
const groupResponse = GroupResponse.build((b) => {
  b.displayName = 'Lobby';
  b.id = 'g-1';
  b.members.add(userMember).add(groupMember);
  b.active = true;
});
const address = AccountGroupAddress.build((b) => ((b.locality = 'Utrecht'), (b.country = 'NL')));
const attribute = AccountGroupExtendedAttributes.build((b) => ((b.key = 'tier'), (b.value = 'gold')));
const accountGroupResponse = AccountGroupResponse.build((b) => {
  b.displayName = '';
  b.id = 'a-1';
  b.externalId = 'x-1';
  b.members.add(userMember);
  b.address.replace(address);
  // The same attribute goes in twice on purpose of the comparison: the field is a list, so both
  // copies must come back, and a reader that merged equal entries would give an unequal record.
  b.extendedAttributes.add(attribute).add(attribute);
});
/**
 * The counts agree with each other, 2 online + 1 offline = 3 and 1 with events + 2 without = 3,
 * but the record does not check such sums. Each count is set because none is optional or has a
 * default; a zero has to be given explicitly.
 */
const metadata = ScimTivMetadata.build((b) => {
  b.metadataType = ScimTivMetadataType.account;
  b.total = 3;
  b.online = 2;
  b.offline = 1;
  b.offlineSevenDays = 0;
  b.withEvents = 1;
  b.noEvents = 2;
  b.toExpire = 0;
  // Player ids are texts even when they look like numbers, as the field is a list of texts.
  b.playerIds.addAll(['7', '8']);
});
/**
 * The value is a JSON object, not a record, so this sample takes free-form JSON through the round
 * trip.
 */
const operation = PatchRequestBodyOperations.build((b) => {
  b.op = PatchOp.add;
  b.path = 'members';
  b.value = new JsonObject([['value', 'u-1']]);
});

// One representative value per record: the round trip below covers every registered record.
const values: readonly [
  HasSerializer & { wireName: string },
  { toJson(): string; equals(o: unknown): boolean; hashCode(): number },
][] = [
  [
    UserResponse,
    UserResponse.build((b) => {
      b.userName = 'ann';
      b.emails.add(email);
      b.schemas.add(ScimSchemas.error);
      b.displayName = 'Ann Lee';
      b.groups.add(groupEntry);
      // The status is a text, not a number, and stands beside ordinary user fields in the same
      // record.
      b.status = '403';
      b.detail = 'No group';
    }),
  ],
  [User, user],
  [UserName, name],
  [UserEmails, email],
  [UserRoles, role],
  [UserMeta, userMeta],
  [UserGroupEntry, groupEntry],
  [
    UserCollection,
    UserCollection.build(
      (b) => ((b.totalResults = 1), b.resources.add(user), (b.itemsPerPage = 10), (b.startIndex = 1)),
    ),
  ],
  [GroupResponse, groupResponse],
  [Group, Group.build((b) => ((b.displayName = 'Lobby'), (b.externalId = 'x'), b.members.add(groupMember)))],
  [GroupMember, groupMember],
  [GroupCollection, GroupCollection.build((b) => ((b.totalResults = 1), b.resources.add(groupResponse)))],
  [
    AccountGroup,
    AccountGroup.build(
      (b) => ((b.displayName = 'Acme'), b.address.replace(address), b.extendedAttributes.add(attribute)),
    ),
  ],
  [AccountGroupResponse, accountGroupResponse],
  [
    AccountGroupCollection,
    AccountGroupCollection.build((b) => (b.resources.add(accountGroupResponse), (b.totalResults = 1))),
  ],
  [AccountGroupAddress, address],
  [AccountGroupExtendedAttributes, attribute],
  [
    AccountGroupMember,
    AccountGroupMember.build((b) => ((b.type = ScimResourceType.group), (b.value = 'g'), (b.ref = '/g'))),
  ],
  [ScimTivRequestBody, ScimTivRequestBody.build((b) => (b.groupsId.add('g-1'), b.accountsId.add('')))],
  [ScimTivResponse, ScimTivResponse.build((b) => b.set('groups', ImmutableMap.of([['a-1', metadata]])))],
  [ScimTivMetadata, metadata],
  [ScimTivFavoritesRequestBody, ScimTivFavoritesRequestBody.build((b) => b.accountIds.add('a-1'))],
  [
    ScimTivFavoritesAccountIdsResponse,
    ScimTivFavoritesAccountIdsResponse.build((b) => b.favoriteAccountIds.add('a-1')),
  ],
  [PatchRequestBody, PatchRequestBody.build((b) => b.operations.add(operation))],
  [
    PatchGroupRequestBody,
    PatchGroupRequestBody.build((b) => {
      b.schemas.add(ScimSchemas.group);
      // The second operation has a path but no value, so the list mixes an operation that carries
      // JSON with one that does not.
      b.operations
        .add(operation)
        .add(PatchRequestBodyOperations.build((o) => ((o.op = PatchOp.remove), (o.path = 'x'))));
    }),
  ],
  [PatchRequestBodyOperations, operation],
];

// Enumerations in `scimModelTypes`, such as ScimSchemas and PatchOp, have no entry in `values`;
// only records do. A new record needs a sample in that table as well as its place in the type
// list.
describeRegistryRoundTrip('SCIM records in the registry', scimModelTypes, values);
