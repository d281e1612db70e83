import { ArgumentError, field, record, t } from '@field/platform';

/** A request of display statistics; a list that is given must not be empty. */
export class ScimTivRequestBody extends record(
  'ScimTivRequestBody',
  {
    groupsId: field('groups_id', t.list(t.text)).optional(),
    accountsId: field('accounts_id', t.list(t.text)).optional(),
  },
  {
    check: (v) => {
      if (v.accountsId?.isEmpty)
        throw new ArgumentError('You must provide at least one or more Account IDs.', 'accountsId');
      if (v.groupsId?.isEmpty)
        throw new ArgumentError('You must provide at least one or more Group IDs.', 'groupsId');
    },
  },
) {}
