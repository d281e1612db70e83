import { field, record, t } from '@field/platform';

/** The postal address of an account group. */
export class AccountGroupAddress extends record('AccountGroupAddress', {
  streetAddress: field('streetAddress', t.text).optional(),
  postalCode: field('postalCode', t.text).optional(),
  region: field('region', t.text).optional(),
  locality: field('locality', t.text).optional(),
  country: field('country', t.text).optional(),
}) {}
