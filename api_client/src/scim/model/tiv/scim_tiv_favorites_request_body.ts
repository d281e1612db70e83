import { ArgumentError, field, record, t } from '@field/platform';

/** The account ids of a favourites request; at least one. */
export class ScimTivFavoritesRequestBody extends record(
  'ScimTivFavoritesRequestBody',
  {
    accountIds: field('account_ids', t.list(t.text)),
  },
  {
    check: (v) => {
      if (v.accountIds.isEmpty)
        throw new ArgumentError('You must provide at least one or more Account IDs.', 'accountIds');
    },
  },
) {}
