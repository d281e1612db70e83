import { ImmutableSet, field, record, t } from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { PatchRequestBodyOperations } from './patch_request_body_operations';

/** Body of a SCIM PATCH request. */
export class PatchRequestBody extends record('PatchRequestBody', {
  schemas: field('schemas', t.set(t.enumeration(ScimSchemas))).withDefault(() =>
    ImmutableSet.of(ScimSchemas.patch_op),
  ),
  operations: field('Operations', t.set(t.record(() => PatchRequestBodyOperations))),
}) {}
