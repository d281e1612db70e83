/*
 * Checks the JSON form of `Player` and the rule that decides whether a display may join a wall.
 * Most cases start from one text of required keys, add or replace a few, read the result and
 * compare the written text, the members or the error. Key order counts in the written text but not
 * in equality.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError, parseJson } from '@field/platform';
import { Player, serializers } from '../../index';

const readPlayer = (text: string): Player => serializers.deserializeWith(Player.serializer, parseJson(text));

/**
 * Returns the thrown error for inspection; a call that succeeds ends in the throw below and fails
 * the test.
 */
function failure(f: () => unknown): DeserializationError {
  try {
    f();
  } catch (e) {
    return e as DeserializationError;
  }
  throw new Error('expected a failure');
}

/**
 * Leaves out "geo", which is declared as required yet may be missing from the JSON. The order
 * matches the declaration, and no value contains a comma, which the key-order test relies on when
 * it splits this text.
 */
const REQUIRED =
  '"owner_id":1,"schedule_dwell_seconds":10,"schedule_slot_count":4,"screen_height":1080,"id":7,' +
  '"screen_width":1920,"is_stationary":true,"user_id":3,"schedule_delivery_window_days":2';

const withRequired = (extra: string) => readPlayer(`{${REQUIRED}${extra ? ',' + extra : ''}}`);

describe('Player', () => {
  it('reads only the required keys and writes them back with an empty geo, in the fixed order', () => {
    expect(withRequired('').toJson()).toBe(
      '{"owner_id":1,"schedule_dwell_seconds":10,"geo":{},"schedule_slot_count":4,"screen_height":1080,' +
        '"id":7,"screen_width":1920,"is_stationary":true,"user_id":3,"schedule_delivery_window_days":2}',
    );
  });

  // `x` is a number field, so 55 is written as 55.0, while integer fields such as the tag's id
  // stay without a fraction. "colour" is not declared and disappears.
  it('writes set optional keys after the required ones, in declaration order, and drops unknown keys', () => {
    const p = withRequired(
      '"canvas_dimensions":{"x":55},"name":"Lobby","screen_type":"lcd","colour":"red","tags":[{"name":"a","id":1}]',
    );
    expect(p.toJson()).toMatch(
      /"schedule_delivery_window_days":2,"screen_type":"lcd","tags":\[\{"name":"a","id":1\}\],"name":"Lobby","canvas_dimensions":\{"x":55\.0\}\}$/,
    );
    expect(p.canvasDimensions?.x).toBe(55);
    expect(p.canvasDimensions?.model).toBeUndefined();
  });

  it.each([
    ['absent', ''],
    ['null', '"user_id":null'],
  ])('fails with the null-field error for userId when it is %s', (_case, extra) => {
    // Cuts the required "user_id" out first, so the null case holds the key once instead of twice.
    const text = `{${REQUIRED.replace(',"user_id":3', '')}${extra ? ',' + extra : ''}}`;
    const e = failure(() => readPlayer(text));
    expect(e.rootCause).toBeInstanceOf(NullFieldError);
    expect((e.rootCause as Error).message).toBe(
      'Tried to construct class "Player" with null for non-nullable field "userId".',
    );
  });

  // An integer field neither rounds 1920.5 nor converts the text "1920". The error path carries
  // the member name, not the wire key.
  it.each([['1920.5'], ['"1920"']])('refuses screen_width %s', (width) => {
    const e = failure(() =>
      readPlayer(`{${REQUIRED.replace('"screen_width":1920', `"screen_width":${width}`)}}`),
    );
    expect(e).toBeInstanceOf(DeserializationError);
    expect(e.path).toEqual(['screenWidth']);
  });

  it('keeps JSON-valued ids in the form they came', () => {
    const asNumber = withRequired('"group_id":12');
    const asText = withRequired('"group_id":"12"');
    expect(asNumber.toJson()).toContain('"group_id":12');
    expect(asText.toJson()).toContain('"group_id":"12"');
    expect(asNumber.equals(asText)).toBe(false);
  });

  // All three forms end as the same empty record, so the written text can't tell which one came
  // in.
  it.each([['"geo":{}'], ['"geo":{"coordinates":null}'], ['"geo":null']])(
    'reads %s as an empty geo',
    (geo) => {
      const p = withRequired(geo);
      expect(p.geo.coordinates).toBeUndefined();
      expect(p.toJson()).toContain('"geo":{}');
    },
  );

  // The path stops at the nested record, because a missing member is noticed when that record is
  // built; only the message names the member.
  it.each([
    [
      'a coordinate',
      '"geo":{"coordinates":{"latitude":1.5}}',
      ['geo', 'coordinates'],
      'Coordinates',
      'longitude',
    ],
    ['the xmpp ping', '"xmpp":{"port":5222,"host":"h","username":"u"}', ['xmpp'], 'Xmpp', 'ping'],
  ])('fails the whole player without %s, naming the nested record', (_case, extra, path, type, member) => {
    const e = failure(() => withRequired(extra));
    expect(e.path).toEqual(path);
    expect((e.rootCause as Error).message).toBe(
      `Tried to construct class "${type}" with null for non-nullable field "${member}".`,
    );
  });

  // Reversing the comma-separated pairs gives the same keys and values in another order, which
  // must affect neither equality nor the hash.
  it('is equal, with equal hashes, whatever the key order it was read in', () => {
    const a = withRequired('"name":"n","online_status":"online"');
    const b = readPlayer(`{"online_status":"online",${REQUIRED.split(',').reverse().join(',')},"name":"n"}`);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('Player.canBeOrchestrated', () => {
  // Neither value is trimmed: a model of a single space counts as named, while a status with a
  // space before or after it does not match.
  it.each([
    ['"online"', '{"model":"V2"}', true],
    ['"ONLINE"', '{"model":"v2"}', true],
    ['"Online"', '{"model":" "}', true],
    ['"online"', '{"model":""}', false],
    ['"online"', '{}', false],
    ['"online"', undefined, false],
    ['" online"', '{"model":"V2"}', false],
    ['"online "', '{"model":"V2"}', false],
    ['"offline"', '{"model":"V2"}', false],
    ['""', '{"model":"V2"}', false],
    [undefined, '{"model":"V2"}', false],
  ])('online_status %s with canvas_dimensions %s gives %s', (status, dimensions, expected) => {
    const extra = [
      status === undefined ? '' : `"online_status":${status}`,
      dimensions === undefined ? '' : `"canvas_dimensions":${dimensions}`,
    ]
      .filter((x) => x)
      .join(',');
    expect(withRequired(extra).canBeOrchestrated).toBe(expected);
  });
});
