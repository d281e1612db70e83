/*
 * Checks value classes built by `valueClass` together with the deep equality, hashing and printing
 * they rest on. Small classes declared at the top cover the default behaviour, a narrowed equality
 * with its own print order, and a second class with the same fields. One shared `base` value is
 * compared with copies and printed through several routes, which works because its fields are
 * read-only and `copyWith` builds a new value. The last group calls the deep functions directly on
 * plain collections and numbers.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../json';
import { enumeration, type MemberOf } from '../record/enumeration';
import { deepEquals, deepHash, printValue } from './deep_equals';
import { v, valueClass } from './value_class';

const Status = enumeration('Status', ['idle', 'busy']);
type Status = MemberOf<typeof Status>;

class Login extends valueClass('Login', {
  status: v.field<Status>(),
  userName: v.field<string>(),
  password: v.field<string>().sensitive(),
  tags: v.field<readonly string[]>(),
  error: v.field<string | undefined>(),
}) {
  /**
   * `error` may be left out because its type admits undefined; the constructor still defines the
   * property, with the value undefined.
   */
  static initial(): Login {
    return new Login({ status: Status.idle, userName: '', password: '', tags: [] });
  }
}

class Narrow extends valueClass(
  'Narrow',
  { id: v.field<number>(), seenAt: v.field<number>() },
  { equality: ['id'], printed: ['seenAt', 'id'] },
) {}

class Other extends valueClass('Other', { id: v.field<number>(), seenAt: v.field<number>() }) {}

describe('valueClass', () => {
  const base = new Login({
    status: Status.busy,
    userName: 'ana',
    password: 's3cret',
    tags: ['a'],
    error: 'x',
  });

  it('is equal with an equal hash when every field is equal', () => {
    // The `tags` array is a different object from the one in `base`, so equality here depends on
    // comparing content rather than identity.
    const copy = new Login({
      status: Status.busy,
      userName: 'ana',
      password: 's3cret',
      tags: ['a'],
      error: 'x',
    });
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashCode()).toBe(base.hashCode());
  });

  it.each([
    ['status', { status: Status.idle }],
    ['userName', { userName: 'bo' }],
    ['password', { password: 'other' }],
    ['tags', { tags: ['a', 'b'] }],
    ['error', { error: undefined }],
  ] as const)('differs when %s changes', (_, change) => {
    // The changes are spread over the current fields, so an explicit `error: undefined` replaces
    // 'x' instead of being skipped. The copy is made through `this.constructor`, hence a `Login`.
    const changed = base.copyWith(change);
    expect(changed).toBeInstanceOf(Login);
    expect(changed.equals(base)).toBe(false);
    expect(base.equals(changed)).toBe(false);
  });

  it('prints its fields in order and masks secrets everywhere', () => {
    const text = 'Login{status: Status.busy, userName: ana, password: ***, tags: [a], error: x}';
    expect(base.toString()).toBe(text);
    // Crash reports and loggers print through JSON.stringify, so toJSON must mask too.
    // eslint-disable-next-line no-restricted-syntax
    expect(JSON.stringify({ s: base })).toBe(JSON.stringify({ s: text }));
    expect(inspect(base)).toBe(text);
    // An empty secret prints as nothing rather than as the mask, so a log can tell an unfilled
    // password from a filled one.
    expect(Login.initial().toString()).toContain('password: ,');
  });

  it('masks an inherited field a subclass names as secret', () => {
    class Input extends valueClass('Input', { value: v.field<string>() }) {}
    // Both statics are read from the instance's own constructor when it prints, so the subclass
    // changes its name and masking while `Input` still prints the value plainly.
    class PasswordInput extends Input {
      static override readonly valueName = 'PasswordInput';
      static override readonly secretFields = ['value'];
    }
    expect(new Input({ value: 'abc' }).toString()).toBe('Input{value: abc}');
    expect(new PasswordInput({ value: 'abc' }).toString()).toBe('PasswordInput{value: ***}');
    expect(inspect(new PasswordInput({ value: 'abc' }))).toBe('PasswordInput{value: ***}');
  });

  it('compares only the named fields and prints in the given order', () => {
    const a = new Narrow({ id: 1, seenAt: 5 });
    expect(a.equals(new Narrow({ id: 1, seenAt: 9 }))).toBe(true);
    expect(a.hashCode()).toBe(new Narrow({ id: 1, seenAt: 9 }).hashCode());
    expect(a.equals(new Narrow({ id: 2, seenAt: 5 }))).toBe(false);
    expect(a.toString()).toBe('Narrow{seenAt: 5, id: 1}');
  });

  it('never equals a value of another class with the same fields', () => {
    // The field values match exactly; what sets the two apart is the constructor check, made
    // before any field is compared.
    const a = new Narrow({ id: 1, seenAt: 5 });
    const b = new Other({ id: 1, seenAt: 5 });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('refuses an equality field it does not have', () => {
    // The cast gets the unknown name past the type checker. The error comes from the `valueClass`
    // call itself, before any instance exists.
    expect(() => valueClass('Bad', { a: v.field<number>() }, { equality: ['b' as 'a'] })).toThrow(
      'Value class Bad has no field "b".',
    );
  });
});

describe('deepEquals and deepHash', () => {
  it.each([
    [[1, [2]], [1, [2]], true],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Set([1, 2]), new Set([2, 1]), true],
    [{ a: 1, b: { c: 2 } }, { b: { c: 2 }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1], [1, 2], false],
    [null, undefined, false],
    [5, new JsonFloat(5), true],
    // In a list, as in JSON, an integer and a float differ.
    [[5], [new JsonFloat(5)], false],
  ])('%o vs %o', (a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // `deepEquals` picks its branch by the type of its first argument, so swapping the arguments
    // can take another path and must give the same answer.
    expect(deepEquals(b, a)).toBe(equal);
    // Hashes are compared for equal pairs alone, since unequal values may share one: null and
    // undefined differ, yet both hash to 0.
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });

  it('prints nested collections', () => {
    // Without `inRecord`, the member prints with its type name even inside a map within an object.
    expect(printValue({ a: [1, null], m: new Map([['k', Status.idle]]) })).toBe(
      '{a: [1, null], m: {k: Status.idle}}',
    );
  });
});
