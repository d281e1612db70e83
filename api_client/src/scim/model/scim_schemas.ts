import { enumeration, type MemberOf } from '@field/platform';

/** The SCIM 2.0 schema and message names of the "schemas" lists. */
export const ScimSchemas = enumeration(
  'ScimSchemas',
  {
    user: 'urn:ietf:params:scim:schemas:core:2.0:User',
    gluu_user: 'urn:ietf:params:scim:schemas:extension:gluu:2.0:User',
    enterprise_user: 'urn:ietf:params:scim:schemas:extension:enterprise:2.0:User',
    group: 'urn:ietf:params:scim:schemas:core:2.0:Group',
    account_group: 'urn:ietf:params:scim:schemas:core:2.0:AccountGroup',
    list_response: 'urn:ietf:params:scim:api:messages:2.0:ListResponse',
    search_request: 'urn:ietf:params:scim:api:messages:2.0:SearchRequest',
    patch_op: 'urn:ietf:params:scim:api:messages:2.0:PatchOp',
    bulk_request: 'urn:ietf:params:scim:api:messages:2.0:BulkRequest',
    bulk_response: 'urn:ietf:params:scim:api:messages:2.0:BulkResponse',
    error: 'urn:ietf:params:scim:api:messages:2.0:Error',
  },
  // A JSON value that is no text fails like an unknown name.
  { nonTextAsEmpty: true },
);
export type ScimSchemas = MemberOf<typeof ScimSchemas>;
