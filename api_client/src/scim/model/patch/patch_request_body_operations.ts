/*
 * Declares one patch operation and ties its optional `path` and `value` to the kind of operation.
 */
import { ArgumentError, field, record, t } from '@field/platform';
import { PatchOp } from './patch_op';

/** One operation of a SCIM patch. */
export class PatchRequestBodyOperations extends record(
  'PatchRequestBodyOperations',
  {
    op: field('op', t.enumeration(PatchOp)),
    path: field('path', t.text).optional(),
    value: field('value', t.json).optional(),
  },
  {
    // A remove fails on an empty path as well as on a missing one.
    check: (v) => {
      if (v.op === PatchOp.remove && (v.path === undefined || v.path === ''))
        throw new ArgumentError('"remove" operations require a valid "path" value.', 'path');
      // Compares with undefined because `false` and 0 are valid values that a truthiness test
      // would refuse.
      if ((v.op === PatchOp.add || v.op === PatchOp.replace) && v.value === undefined)
        throw new ArgumentError('"add" and "replace" operations require a valid value', 'value');
    },
  },
) {}
