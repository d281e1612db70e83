/*
 * Checks that capitalizing touches only the first character, and that zero-width spaces fall
 * between user-perceived characters, not between code points.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, forOneLineEllipsis } from './string_utils';

describe('capitalize', () => {
  it.each([
    ['group', 'Group'],
    ['gROUP', 'GROUP'],
    ['4k screen', '4k screen'],
    ['-dev', '-dev'],
  ])('%j gives %j', (text, expected) => expect(capitalize(text)).toBe(expected));

  it('refuses an empty text', () => {
    expect(() => capitalize('')).toThrow('Capitalize only works on non-empty Strings.');
  });
});

describe('forOneLineEllipsis', () => {
  it.each([
    ['abc', 'a\u200Bb\u200Bc'],
    ['', ''],
    ['a👍🏽b', 'a\u200B👍🏽\u200Bb'],
    ['e\u0301x', 'e\u0301\u200Bx'],
    ['👨‍👩‍👧', '👨‍👩‍👧'],
  ])('puts zero-width spaces between whole characters of %j', (text, expected) => {
    expect(forOneLineEllipsis(text)).toBe(expected);
  });
});
