/*
 * Checks the IPv4 test, the whole-value pattern check and the address field's formatter. The
 * address rows go through both `validator.ip` and a `RegexValidator` built from the same pattern,
 * so the two have to agree.
 */
import { describe, expect, it } from 'vitest';
import { IP_PATTERN, validator } from './regexed_validator';
import { RegexValidator, Validators } from './validator';

describe('IPv4 checks', () => {
  it.each([
    ['192.168.1.1', true],
    ['0.0.0.0', true],
    ['010.0.0.255', true],
    ['192.168.1.256', false],
    ['192.168.1', false],
    ['192.168.1.1 ', false],
    ['', false],
    ['1.2.3.4.5', false],
  ])('%j is %s', (text, valid) => {
    expect(validator.ip(text)).toBe(valid);
    expect(new RegexValidator(IP_PATTERN).isValid(text)).toBe(valid);
  });

  it('answers invalid for a pattern that cannot be compiled', () => {
    // The unclosed class makes the `RegExp` constructor throw, which `isValid` catches.
    expect(new RegexValidator('([a-z').isValid('abc')).toBe(false);
  });

  it('matches whole values only', () => {
    expect(new RegexValidator('[a-c]+').isValid('abc')).toBe(true);
    // The leftmost match is "ab", so no match covers the whole value.
    expect(new RegexValidator('ab|abc').isValid('abc')).toBe(false);
    // The only match starts at index 1, not 0.
    expect(new RegexValidator('b').isValid('abc')).toBe(false);
  });

  it('never refuses an edit of a static-address field', () => {
    const next = { text: '1.2.x' };
    expect(Validators.ipInputValidator.formatEditUpdate({ text: '1.2.' }, next)).toBe(next);
    // The getter builds the formatter at first use and returns that same object afterwards.
    expect(Validators.ipInputValidator).toBe(Validators.ipInputValidator);
  });
});
