// SCIM identity records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';
import { AccountGroup } from './account/account_group';
import { AccountGroupAddress } from './account/account_group_address';
import { AccountGroupCollection } from './account/account_group_collection';
import { AccountGroupExtendedAttributes } from './account/account_group_extended_attributes';
import { AccountGroupMember } from './account/account_group_member';
import { AccountGroupResponse } from './account/account_group_response';
import { Group } from './group/group';
import { GroupCollection } from './group/group_collection';
import { GroupMember } from './group/group_member';
import { GroupResponse } from './group/group_response';
import { PatchGroupRequestBody } from './patch/patch_group_request_body';
import { PatchOp } from './patch/patch_op';
import { PatchRequestBody } from './patch/patch_request_body';
import { PatchRequestBodyOperations } from './patch/patch_request_body_operations';
import { ScimResourceType } from './scim_resource_type';
import { ScimSchemas } from './scim_schemas';
import { ScimTivFavoritesAccountIdsResponse } from './tiv/scim_tiv_favorites_account_ids_response';
import { ScimTivFavoritesRequestBody } from './tiv/scim_tiv_favorites_request_body';
import { ScimTivMetadata } from './tiv/scim_tiv_metadata';
import { ScimTivMetadataType } from './tiv/scim_tiv_metadata_type';
import { ScimTivRequestBody } from './tiv/scim_tiv_request_body';
import { ScimTivResponse } from './tiv/scim_tiv_response';
import { User } from './user/user';
import { UserCollection } from './user/user_collection';
import { UserEmails } from './user/user_emails';
import { UserGroupEntry } from './user/user_group_entry';
import { UserMeta } from './user/user_meta';
import { UserName } from './user/user_name';
import { UserResponse } from './user/user_response';
import { UserRoles } from './user/user_roles';

export * from './account/account_group';
export * from './account/account_group_address';
export * from './account/account_group_collection';
export * from './account/account_group_extended_attributes';
export * from './account/account_group_member';
export * from './account/account_group_response';
export * from './group/group';
export * from './group/group_collection';
export * from './group/group_member';
export * from './group/group_response';
export * from './patch/patch_group_request_body';
export * from './patch/patch_op';
export * from './patch/patch_request_body';
export * from './patch/patch_request_body_operations';
export * from './scim_resource_type';
export * from './scim_schemas';
export * from './tiv/scim_tiv_favorites_account_ids_response';
export * from './tiv/scim_tiv_favorites_request_body';
export * from './tiv/scim_tiv_metadata';
export * from './tiv/scim_tiv_metadata_type';
export * from './tiv/scim_tiv_request_body';
export * from './tiv/scim_tiv_response';
export * from './user/user';
export * from './user/user_collection';
export * from './user/user_emails';
export * from './user/user_group_entry';
export * from './user/user_meta';
export * from './user/user_name';
export * from './user/user_response';
export * from './user/user_roles';

/**
 * Holds the record classes and enumerations themselves, not instances, typed only by the
 * serializer they carry. The list is separate from the re-exports above: a new type needs an
 * import, an export and an entry here, since an export alone makes it importable but leaves it out
 * of this list. The array is filled when the module loads, so its imports must be ready by then.
 * Records such as User name their nested records through functions like `() => UserEmails`, which
 * puts off that lookup, whereas enumerations such as ScimSchemas are passed directly and must be
 * loaded before the record that uses them.
 */
export const scimModelTypes: readonly HasSerializer[] = [
  ScimSchemas,
  ScimResourceType,
  // Users
  UserResponse,
  User,
  UserName,
  UserEmails,
  UserRoles,
  UserMeta,
  UserGroupEntry,
  UserCollection,
  // Groups
  GroupResponse,
  Group,
  GroupMember,
  GroupCollection,
  // Account groups
  AccountGroup,
  AccountGroupResponse,
  AccountGroupCollection,
  AccountGroupAddress,
  AccountGroupExtendedAttributes,
  AccountGroupMember,
  // Group statistics and favourites
  ScimTivRequestBody,
  ScimTivResponse,
  ScimTivMetadata,
  ScimTivMetadataType,
  ScimTivFavoritesRequestBody,
  ScimTivFavoritesAccountIdsResponse,
  // Patches
  PatchOp,
  PatchRequestBody,
  PatchGroupRequestBody,
  PatchRequestBodyOperations,
];
