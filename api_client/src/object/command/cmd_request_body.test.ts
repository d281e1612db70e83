/*
 * Checks how a demo command is composed, refused, read and printed. The composing cases trace an
 * action and its arguments into the single "arg" text, and the refusal cases fix both the messages
 * and the order of the checks. The printed-form cases keep two outputs apart: the JSON sent to the
 * server holds the full command, while the forms used for logs and inspection hide the Wi-Fi
 * arguments.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ArgumentError, NullFieldError, parseJson } from '@field/platform';
import { CmdRequestBody, serializers } from '../../index';

/**
 * Hands back the thrown error so that a test can check its class, message and cause together.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  // Stands after the try block, so this error is not swallowed by the catch above and a call that
  // does not throw fails the test.
  throw new Error('expected a failure');
}

describe('CmdRequestBody.createKexAction', () => {
  // Two empty arguments pass because they join to "|", which has length 1; a single empty one
  // joins to "" and is refused in the cases further down. Separators inside an argument come
  // through unchanged, so "x|y" cannot be told apart from two arguments in the result.
  it.each<[string, string, string[] | undefined, string]>([
    ['an action without arguments', 'get_brightness', undefined, 'get_brightness'],
    ['a value inside the action', 'set_brightness:=255', undefined, 'set_brightness:=255'],
    ['one argument', 'show_image_url', ['https://h/a.png'], 'show_image_url:=https://h/a.png'],
    ['three arguments, the middle one empty', 'connect_ssid', ['Net', '', 'psk'], 'connect_ssid:=Net||psk'],
    ['two empty arguments', 'a', ['', ''], 'a:=|'],
    ['separators inside arguments, unescaped', 'a', ['x|y', 'k:=v'], 'a:=x|y|k:=v'],
    ['blanks and capitals kept', ' Show ', ['A'], ' Show :=A'],
  ])('composes %s', (_case, action, args, arg) => {
    // With args undefined the key is still present in the options, but the method compares the
    // value with undefined, so this equals leaving it out.
    const body = CmdRequestBody.createKexAction('u-1', action, { args });
    expect(body.arg).toBe(arg);
    expect(body.userId).toBe('u-1');
  });

  it('writes the demo command body', () => {
    expect(
      CmdRequestBody.createKexAction('u-1', 'show_image_url', { args: ['https://h/a.png'] }).toJson(),
    ).toBe('{"user_id":"u-1","arg":"show_image_url:=https://h/a.png"}');
  });

  // The first two rows are invalid in more than one way and so pin the order: user id, then
  // action, then arguments. With both texts empty the user id message must win.
  it.each<[string, string, string, string[] | undefined, string]>([
    ['an empty user id before an empty action', '', '', undefined, 'You must provide a valid KEX user ID.'],
    ['an empty action before its arguments', 'u', '', [], 'You must provide a valid KEX action.'],
    ['an empty argument list', 'u', 'a', [], 'You must provide at least one or more KEX action arguments.'],
    [
      'a list of one empty text',
      'u',
      'a',
      [''],
      'You must provide at least one or more valid KEX action parameter values.',
    ],
  ])('refuses %s', (_case, userId, action, args, message) => {
    const e = failure(() => CmdRequestBody.createKexAction(userId, action, { args }));
    expect(e).toBeInstanceOf(ArgumentError);
    expect(e.message).toBe(message);
  });

  it('fails to read without "arg"', () => {
    // Only the serializer can produce this state, since createKexAction sets both fields.
    const e = failure(() =>
      serializers.deserializeWith(CmdRequestBody.serializer, parseJson('{"user_id":"u"}')),
    );
    // The specific failure is held as the root cause of the wrapping error, hence the cast to
    // reach it.
    expect((e as { rootCause?: unknown }).rootCause).toEqual(new NullFieldError('CmdRequestBody', 'arg'));
  });
});

describe('CmdRequestBody printed form', () => {
  // Built while the tests are collected; the test only reads it.
  const wifi = CmdRequestBody.createKexAction('u-1', 'connect_ssid', { args: ['Home', 'hunter2'] });

  // The whole part after "connect_ssid:=" is replaced, so the network name "Home" disappears along
  // with the password.
  it('masks the Wi-Fi part of a connect command everywhere but on the wire', () => {
    expect(String(wifi)).toBe('CmdRequestBody {\n  userId=u-1,\n  arg=connect_ssid:=***,\n}');
    // toJSON and toJson differ only in letter case but not by accident: toJSON, which
    // JSON.stringify calls, gives property names and the masked text, while toJson gives wire keys
    // and the real one.
    expect(wifi.toJSON()).toEqual({ userId: 'u-1', arg: 'connect_ssid:=***' });
    // Node's console.log formats objects through inspect, so this path needs the mask as much as
    // String does.
    expect(inspect(wifi)).not.toContain('hunter2');
    expect(wifi.toJson()).toBe('{"user_id":"u-1","arg":"connect_ssid:=Home|hunter2"}');
  });

  it('prints other commands in full', () => {
    // Masking depends on the text starting with "connect_ssid:=", so this argument stays readable.
    const show = CmdRequestBody.createKexAction('u-1', 'show_image_url', { args: ['https://h/a.png'] });
    expect(String(show)).toBe('CmdRequestBody {\n  userId=u-1,\n  arg=show_image_url:=https://h/a.png,\n}');
  });
});
