/*
 * Pins the JSON form of tag categories and of the two replies that carry them, one category or a
 * page. The cases alter the constant CATEGORY by string replacement and check either the written
 * text or the member that a failure names.
 */
import { DeserializationError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { TagCategoriesResponse, TagCategory, TagCategoryResponse } from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * Holds the five required keys in the order written; the optional description is left out so that
 * cases can add it.
 */
const CATEGORY =
  '{"id":4,"name":"Season","updated_at":"2024-05-07T07:08:09.000Z","created_at":"2024-05-06T07:08:09.000Z",' +
  '"tags_count":0}';

describe('TagCategory', () => {
  // The description is declared third but written last, since optional keys follow the required
  // ones.
  it.each([
    ['the five required keys', CATEGORY, CATEGORY],
    [
      '"description" last',
      `{"description":"d",${CATEGORY.slice(1)}`,
      CATEGORY.replace(/}$/, ',"description":"d"}'),
    ],
    [
      '"updated_at" before "created_at"',
      '{"created_at":"2024-05-06T07:08:09.000Z","updated_at":"2024-05-07T07:08:09.000Z","id":4,"name":"Season",' +
        '"tags_count":0}',
      CATEGORY,
    ],
  ])('writes %s', (_case, text, written) => {
    expect(rewrite(TagCategory, text)).toBe(written);
  });

  // With several members missing, the first in table order is named: `name` comes before
  // `tagsCount`.
  it.each([
    ['"tags_count"', CATEGORY.replace(',"tags_count":0', ''), 'tagsCount'],
    [
      '"name" and "tags_count"',
      CATEGORY.replace('"name":"Season",', '').replace(',"tags_count":0', ''),
      'name',
    ],
  ])('lacking %s fails, naming %s', (_case, text, member) => {
    expect(rootFailureOf(() => readAs(TagCategory, text)).message).toBe(
      `Tried to construct class "TagCategory" with null for non-nullable field "${member}".`,
    );
  });

  it('fails the read on a text id', () => {
    expect(failureOf(() => readAs(TagCategory, CATEGORY.replace('"id":4', '"id":"4"')))).toBeInstanceOf(
      DeserializationError,
    );
  });
});

describe('tag category replies', () => {
  it('a page without categories writes an empty list first', () => {
    expect(rewrite(TagCategoriesResponse, '{"meta":{"total":0}}')).toBe(
      '{"tag_categories":[],"meta":{"total":0}}',
    );
    expect(rewrite(TagCategoryResponse, `{"tag_category":${CATEGORY}}`)).toBe(`{"tag_category":${CATEGORY}}`);
  });

  // Each row gives the text, the outer member left out, its record class and the first member
  // found null there.
  itFailsInNestedRecord([
    [TagCategoryResponse, '{}', 'tagCategory', 'TagCategory', 'id'],
    [TagCategoriesResponse, '{"tag_categories":[]}', 'meta', 'Meta', 'total'],
  ]);
});
