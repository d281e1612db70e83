/*
 * Models the reply that lists favourite account ids.
 */
import { ImmutableList, field, record, t } from '@field/platform';

/**
 * The default stands in for a missing `ids` key, so `{}` reads as an empty list and is written as
 * `{"ids":[]}`.
 */
export class ScimTivFavoritesAccountIdsResponse extends record('ScimTivFavoritesAccountIdsResponse', {
  favoriteAccountIds: field('ids', t.list(t.text)).withDefault(() => ImmutableList.empty()),
}) {}
