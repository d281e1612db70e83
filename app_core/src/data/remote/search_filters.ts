import { enumeration, StateError, v, valueClass, type MemberOf } from '@field/platform';

export const LogicalOp = enumeration('LogicalOp', ['and', 'or'], { qualifiedText: true });
export type LogicalOp = MemberOf<typeof LogicalOp>;

const fields = {
  required: v.field<boolean>(),
  logicalOp: v.field<LogicalOp>(),
  name: v.field<string>(),
  /** The filter class's own name (a literal: minifiers rename classes). */
  shortName: v.field<string>(),
};

/** A filter of a paged list; `and` filters narrow, the others are united. */
export abstract class SearchFilter extends valueClass('SearchFilter', fields) {
  constructor(required: boolean, logicalOp: LogicalOp, name: string, shortName: string) {
    super({ required, logicalOp, name, shortName });
  }

  /** Filters are made by their own constructors, which a copy cannot know. */
  override copyWith<S>(this: S): S {
    throw new StateError('A search filter is not copied.');
  }
}

/** A filter applied to each page after it arrived, where the server cannot filter. */
export abstract class PostSearchFilter<T> extends SearchFilter {
  /** The items that pass, as a new list, in their order. */
  abstract filter(items: readonly T[]): T[];

  override toString(): string {
    return `PostSearchFilter{name: ${this.name}, shortName: ${this.shortName}, required: ${this.required}}`;
  }
}
