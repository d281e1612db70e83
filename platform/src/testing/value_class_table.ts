import { describe, expect, it } from 'vitest';
import { deepEquals } from '../value/deep_equals';
import type { ValueFields, ValueObject } from '../value/value_class';
import { printedForms } from './printed_forms';

/** A secret no printed form may show. */
export const SENTINEL_SECRET = 'sentinel-secret-5e1f0c';

/** One value class in the table: a sample with every field set, and another value for each field. */
export interface ValueClassRow {
  readonly sample: ValueObject;
  /** For every field, a value unlike the sample's. */
  readonly changes: Readonly<Record<string, unknown>>;
  /** The fields a narrower equality leaves out on purpose; none by default. */
  readonly notCounted?: readonly string[];
}

interface ValueClassInfo {
  readonly valueName: string;
  readonly valueFields: ValueFields;
  readonly valueEquality: readonly string[];
  readonly secretFields: readonly string[];
}

function infoOf(row: ValueClassRow): ValueClassInfo {
  return row.sample.constructor as unknown as ValueClassInfo;
}

/**
 * A value of `cls` holding `fields`, made without its constructor (for classes whose constructor is
 * private or derives fields); the fields must be the class's own.
 */
export function valueOf<T>(cls: { readonly prototype: T }, fields: Readonly<Record<string, unknown>>): T {
  return Object.assign(Object.create(cls.prototype as object) as object, fields) as T;
}

/** A copy of `value` with some fields replaced, made without its constructor's checks. */
export function withFields<T extends object>(value: T, changes: Readonly<Record<string, unknown>> = {}): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as object, value, changes) as T;
}

/**
 * The table test of value classes: equal values are equal with equal hashes, a change of any one
 * field that counts makes them unequal (and of one that does not, leaves them equal), and no printed
 * form shows a secret field's value or the sentinel.
 */
export function describeValueClasses(rows: readonly ValueClassRow[]): void {
  const named = rows.map((row) => [infoOf(row).valueName, row] as const);

  describe('value classes', () => {
    it.each(named)('%s: equal values are equal, with equal hashes', (_, row) => {
      const copy = withFields(row.sample);
      expect(copy.equals(row.sample)).toBe(true);
      expect(row.sample.equals(copy)).toBe(true);
      expect(copy.hashCode()).toBe(row.sample.hashCode());
    });

    it.each(named)('%s: a change of any one counted field makes the values unequal', (_, row) => {
      const info = infoOf(row);
      expect(Object.keys(row.changes).sort()).toEqual(Object.keys(info.valueFields).sort());
      const left = Object.keys(info.valueFields).filter((key) => !info.valueEquality.includes(key));
      expect(left, 'fields left out of equality').toEqual([...(row.notCounted ?? [])]);
      const sample = row.sample as unknown as Record<string, unknown>;
      for (const key of Object.keys(info.valueFields)) {
        const replacement = row.changes[key];
        expect(deepEquals(sample[key], replacement), `${key} needs another value`).toBe(false);
        const changed = withFields(row.sample, { [key]: replacement });
        const counts = info.valueEquality.includes(key);
        expect(changed.equals(row.sample), key).toBe(!counts);
        expect(row.sample.equals(changed), key).toBe(!counts);
        if (!counts) expect(changed.hashCode(), key).toBe(row.sample.hashCode());
      }
    });

    it.each(named)('%s: printed forms hide the secrets', (_, row) => {
      const info = infoOf(row);
      for (const form of printedForms(row.sample)) expect(form).not.toContain(SENTINEL_SECRET);
      for (const [key, field] of Object.entries(info.valueFields)) {
        if (!field.isSensitive && !info.secretFields.includes(key)) continue;
        const secret = withFields(row.sample, { [key]: SENTINEL_SECRET });
        for (const form of printedForms(secret)) expect(form, key).not.toContain(SENTINEL_SECRET);
      }
    });
  });
}
