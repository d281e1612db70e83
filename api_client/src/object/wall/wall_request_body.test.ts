/*
 * Covers the body of the create-wall call and the size rule for the displays placed on it. A table
 * runs the rule through a builder helper, and later cases show that required fields are checked
 * before it and that it also applies when JSON is read. The last group builds whole bodies and
 * compares the exact text, including empty lists, omitted optional members and nested error
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError, parseJson } from '@field/platform';
import { PendingWall, WallPlayerAttribute, WallRequestBody, serializers } from '../../index';

/**
 * Returns the error so that its class and message can be checked separately; a call that does not
 * throw ends in the error below.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

type Sizes = { model?: string; width?: number; height?: number; bezel?: number };

/**
 * Sets the three required members so that only the size rule can fail, then copies over whatever
 * the table row gives.
 */
const placement = (sizes: Sizes) =>
  WallPlayerAttribute.build((b) => {
    b.x = 0;
    b.y = 0;
    b.orientation = 'landscape';
    // Keys missing from the row stay unset in the builder, which is how the "missing" cases arise.
    Object.assign(b, sizes);
  });

const positive = (name: string) => `Please specify a positive "${name}" value.`;

describe('WallPlayerAttribute size check', () => {
  // Sizes are checked in the order width, height, bezel, and the first bad one ends the check.
  // With width -1 and no bezel, the message is therefore about the width. An empty model counts as
  // no model, so the sizes are still needed.
  it.each<[string, Sizes, string | undefined]>([
    ['a named model and no size', { model: 'v2' }, undefined],
    ['a model and negative sizes', { model: 'v2', width: -1, height: -1, bezel: -1 }, undefined],
    ['zero sizes', { width: 0, height: 0, bezel: 0 }, undefined],
    ['not-a-number sizes', { width: NaN, height: NaN, bezel: NaN }, undefined],
    ['an empty model and valid sizes', { model: '', width: 1, height: 1, bezel: 0 }, undefined],
    ['a negative width', { width: -0.5, height: 1, bezel: 1 }, positive('width')],
    ['a negative zero width', { width: -0, height: 1, bezel: 1 }, positive('width')],
    ['an empty model and a negative width', { model: '', width: -1, height: 1, bezel: 1 }, positive('width')],
    ['a negative height and bezel', { width: 1, height: -1, bezel: -1 }, positive('height')],
    ['a negative bezel', { width: 1, height: 1, bezel: -2 }, positive('bezel')],
    ['no sizes at all', {}, 'The "width" value is missing.'],
    ['no height', { width: 1, bezel: 1 }, 'The "height" value is missing.'],
    ['no bezel after a negative width', { width: -1, height: 1 }, positive('width')],
    ['no bezel', { width: 1, height: 1 }, 'The "bezel" value is missing.'],
  ])('with %s', (_case, sizes, message) => {
    // An undefined message marks a row that must pass.
    if (message === undefined) expect(() => placement(sizes)).not.toThrow();
    else {
      const e = failure(() => placement(sizes));
      expect(e).toBeInstanceOf(ArgumentError);
      expect(e.message).toBe(message);
    }
  });

  it('requires x, y and orientation before it looks at the sizes', () => {
    // A width of -1 would break the size rule, but the missing x is reported, so the rule only
    // runs once the required members are there.
    expect(failure(() => WallPlayerAttribute.build((b) => (b.width = -1)))).toEqual(
      new NullFieldError('WallPlayerAttribute', 'x'),
    );
    expect(failure(() => WallPlayerAttribute.build((b) => ((b.x = 1), (b.y = 1))))).toEqual(
      new NullFieldError('WallPlayerAttribute', 'orientation'),
    );
  });

  it('runs on reading too', () => {
    const read = (text: string) =>
      serializers.deserializeWith(WallPlayerAttribute.serializer, parseJson(text));
    // Whole numbers come back as 3.0 and 4.0. The optional sizes move behind the orientation,
    // although the schema declares them before it.
    const sized = read('{"x":1,"y":2,"orientation":"portrait","w":3,"h":4,"bezel":0.5}');
    expect([sized.width, sized.height, sized.bezel]).toEqual([3, 4, 0.5]);
    expect(sized.toJson()).toBe('{"x":1.0,"y":2.0,"orientation":"portrait","w":3.0,"h":4.0,"bezel":0.5}');
    // Here "w" is absent and there is no model, so the size rule throws during reading. The reader
    // wraps that in its own error, and the ArgumentError is found as the root cause.
    const e = failure(() => read('{"x":1,"y":2,"orientation":"portrait","h":4,"bezel":0.5}'));
    expect(e).toBeInstanceOf(DeserializationError);
    const root = (e as DeserializationError).rootCause as Error;
    expect(root).toBeInstanceOf(ArgumentError);
    expect(root.message).toBe('The "width" value is missing.');
  });
});

describe('WallRequestBody', () => {
  it('writes the create-wall body of two displays side by side', () => {
    // Each row is external id, x and y. The named model is what lets these displays go without
    // sizes.
    const displays = [
      [17, 12.5, 30],
      [18, 134, 30.5],
    ].map(([id, x, y]) =>
      WallPlayerAttribute.build((b) => {
        b.externalId = id;
        b.x = x;
        b.y = y;
        b.orientation = 'landscape';
        b.model = 'v2';
      }),
    );
    const body = WallRequestBody.build((b) => {
      // A separate builder is filled and then assigned, since the nested member takes a builder,
      // not a finished wall.
      const wall = PendingWall.builder();
      wall.name = 'Lobby wall';
      wall.groups.add('g-7');
      wall.playersAttributes.addAll(displays);
      b.wall = wall;
    });
    // Required members come first and set optional ones after them, so "external_id" follows the
    // orientation. The ids stay whole, while x and y gain a decimal part, as in 30.0.
    expect(body.toJson()).toBe(
      '{"wall":{"name":"Lobby wall","groups":["g-7"],"players_attributes":[' +
        '{"x":12.5,"y":30.0,"orientation":"landscape","external_id":17,"model":"v2"},' +
        '{"x":134.0,"y":30.5,"orientation":"landscape","external_id":18,"model":"v2"}]}}',
    );
  });

  it('writes untouched lists as empty arrays and leaves the projections out until set', () => {
    const wall = PendingWall.build((b) => (b.name = 'W'));
    expect(wall.toJson()).toBe('{"name":"W","groups":[],"players_attributes":[]}');
    // Clearing a list that was never set still touches it, so it becomes an empty list and its key
    // appears.
    expect(wall.rebuild((b) => b.projectionsAttributes.clear()).toJson()).toBe(
      '{"name":"W","groups":[],"players_attributes":[],"projections_attributes":[]}',
    );
  });

  it('fails with nothing set, naming the wall and its name', () => {
    // The wall is required, so its builder runs even when untouched and stops at its first missing
    // member. The lists are not reported, as they default to empty.
    expect(failure(() => WallRequestBody.build()).message).toBe(
      'Tried to build class "WallRequestBody" but nested builder for field "wall" threw: ' +
        'Tried to construct class "PendingWall" with null for non-nullable field "name".',
    );
  });
});
