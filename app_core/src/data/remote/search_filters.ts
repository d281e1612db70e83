import { enumeration, type MemberOf } from '@field/platform';

export const LogicalOp = enumeration('LogicalOp', ['and', 'or']);
export type LogicalOp = MemberOf<typeof LogicalOp>;

/** A filter of a paged list; `and` filters narrow, the others are united. */
export abstract class SearchFilter {
  constructor(
    readonly required: boolean,
    readonly logicalOp: LogicalOp,
    readonly name: string,
    /** The filter class's own name (a literal: minifiers rename classes). */
    readonly shortName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchFilter &&
      other.required === this.required &&
      other.logicalOp === this.logicalOp &&
      other.name === this.name &&
      other.shortName === this.shortName
    );
  }

  hashCode(): number {
    return this.name.length * 31 + this.shortName.length;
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
