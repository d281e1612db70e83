/*
 * Checks how a command reply is judged and how it is read from and written to JSON. The verdict
 * cases build a reply from just the three fields that decide success, then compare both getters
 * with one expected flag. The reading cases go through the registered serializer, so key order, a
 * missing required key and a wrong value kind are tested on the real read path.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, JsonObject, NullFieldError, parseJson, type Json } from '@field/platform';
import { CastrelCmdResponse, serializers } from '../../index';

/**
 * Goes through the shared registry instead of a bare parse, so failures arrive wrapped in
 * DeserializationError.
 */
const readReply = (json: Json): CastrelCmdResponse =>
  serializers.deserializeWith(CastrelCmdResponse.serializer, json);

// A reply with "message_id" and whichever of the three verdict keys are given.
const reply = (errorType?: string, responseCode?: string, message?: string) =>
  readReply(
    new JsonObject(
      Object.entries({
        message_id: 'm-1',
        error_type: errorType,
        response_code: responseCode,
        message,
      }).filter((pair): pair is [string, string] => pair[1] !== undefined),
    ),
  );

// The rows follow the precedence in the getters: a non-empty error type decides first, then a
// non-empty response code, and the message counts only when both are empty or absent.
describe('CastrelCmdResponse verdict', () => {
  // The row with " ERROR" succeeds because the code is lowercased but not trimmed: " error"
  // differs from "error", so it counts as an ordinary non-empty code.
  it.each<[string | undefined, string | undefined, string | undefined, boolean]>([
    ['timeout', undefined, undefined, false],
    ['timeout', 'OK', 'done', false],
    ['', 'ERROR', 'done', false],
    [undefined, 'error', 'done', false],
    [undefined, 'ErRoR', undefined, false],
    [undefined, ' ERROR', undefined, true],
    [undefined, 'OK', undefined, true],
    ['', '200', '', true],
    ['', undefined, 'brightness 128', true],
    [undefined, '', 'brightness 128', true],
    [undefined, undefined, undefined, false],
    [undefined, undefined, '', false],
    ['', '', '', false],
  ])('error_type %j, response_code %j, message %j: successful %s', (errorType, responseCode, message, ok) => {
    const r = reply(errorType, responseCode, message);
    expect(r.isSuccessful).toBe(ok);
    // The two getters are written as separate conditions, so this pins that they stay exact
    // opposites for each row, the fully empty reply included.
    expect(r.isError).toBe(!ok);
  });
});

describe('CastrelCmdResponse reading', () => {
  it('writes "message_id" first and the rest in table order', () => {
    // The input keys are deliberately out of order, so the expected text can only come from the
    // writer's own ordering.
    const r = readReply(
      parseJson('{"error_msg":"x","player_id":"p","message":"m","message_id":"id","response_code":"OK"}'),
    );
    // The class declares message before messageId, yet "message_id" leads here: the required field
    // is written ahead of the optional ones, and absent optional fields leave no key.
    expect(r.toJson()).toBe(
      '{"message_id":"id","message":"m","player_id":"p","response_code":"OK","error_msg":"x"}',
    );
  });

  it('fails without "message_id" or with a wrong kind', () => {
    // Stays undefined if the read succeeds, and the property access below then throws, so the test
    // cannot pass without a failure.
    let missing: unknown;
    try {
      readReply(parseJson('{"message":"m"}'));
    } catch (e) {
      missing = e;
    }
    // The cause names the property, "messageId", and not the wire key "message_id".
    expect((missing as DeserializationError).rootCause).toEqual(
      new NullFieldError('CastrelCmdResponse', 'messageId'),
    );
    // A numeric 200 is refused for the text field and not turned into "200".
    expect(() => readReply(parseJson('{"message_id":"id","response_code":200}'))).toThrow(
      DeserializationError,
    );
  });
});
