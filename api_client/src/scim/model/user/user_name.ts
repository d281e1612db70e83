/*
 * Holds the parts of a user's name, each optional and independent of the others.
 */
import { field, record, t } from '@field/platform';

export class UserName extends record('UserName', {
  formatted: field('formatted', t.text).optional(),
  familyName: field('familyName', t.text).optional(),
  givenName: field('givenName', t.text).optional(),
}) {}
