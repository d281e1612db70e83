/*
 * Holds two values of independent types as one value, redeclaring the untyped value-class fields
 * with the type parameters.
 */
import { v, valueClass } from '@field/platform';

const fields = { first: v.field<unknown>(), last: v.field<unknown>() };

/** Two values, compared by both. */
export class Pair<A, B> extends valueClass('Pair', fields) {
  declare readonly first: A;
  declare readonly last: B;

  constructor(first: A, last: B) {
    super({ first, last });
  }

  /**
   * Presence is tested with `in`, so passing `first: undefined` stores undefined instead of
   * keeping the old value.
   */
  override copyWith<S>(this: S, changes: { readonly first?: A; readonly last?: B }): S {
    const self = this as unknown as Pair<A, B>;
    return new Pair(
      'first' in changes ? changes.first : self.first,
      'last' in changes ? changes.last : self.last,
    ) as S;
  }
}
