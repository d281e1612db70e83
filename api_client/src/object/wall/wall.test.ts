/*
 * Checks how stored walls, projections and their replies are read, written and refused. Texts go
 * through the serializers and come back as JSON, which shows the default lists, the number format
 * and the key order. Walls and projections can contain one another, so one case sends such a
 * nesting through a full round trip. The failure cases pin which missing field is reported first
 * and how nested errors wrap it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DeserializationError, NestedFieldError, NullFieldError, parseJson } from '@field/platform';
import {
  Projection,
  ProjectionResponse,
  Wall,
  WallResponse,
  WallSearchResponse,
  serializers,
} from '../../index';

/**
 * Hands back the thrown error for closer checks. If f returns normally, the throw after the try
 * block makes the test fail instead of passing unnoticed.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

const readWall = (text: string): Wall => serializers.deserializeWith(Wall.serializer, parseJson(text));

/**
 * The members a wall cannot do without, apart from its lists, which may be absent. There are no
 * braces, so tests can append further keys.
 */
const WALL = '"name":"W","updated_at":"2024-01-01T00:00:00Z","id":1';
const DISPLAY =
  '{"id":5,"wall_id":1,"x":0,"y":0,"w":100,"h":60,"bezel":1,"orientation":"landscape","model":"v2",' +
  '"updated_at":"2024-01-01T00:00:00Z"}';

describe('Wall', () => {
  it('reads absent lists as empty, written back as empty arrays, and keeps projections out until set', () => {
    expect(readWall(`{${WALL}}`).toJson()).toBe(
      '{"name":"W","groups":[],"updated_at":"2024-01-01T00:00:00.000Z","id":1,"players":[]}',
    );
    // An empty list that was sent counts as set, unlike an absent one. It comes after "players"
    // although the schema declares it earlier, because required members are written before
    // optional ones.
    expect(readWall(`{${WALL},"projections":[]}`).toJson()).toMatch(/"players":\[\],"projections":\[\]\}$/);
  });

  it('keeps an empty surrounding area and reads display sizes from "w" and "h"', () => {
    // An empty object here yields a present area with unset members, and it is written back as {}
    // rather than dropped.
    const wall = readWall(`{${WALL},"surrounding_area":{},"players":[${DISPLAY}]}`);
    expect(wall.surroundingArea?.width).toBeUndefined();
    expect(wall.players.get(0).width).toBe(100);
    // The input has 100 and 60; number fields are written with a decimal part, while integer
    // fields such as "id" are not.
    expect(wall.toJson()).toContain('"w":100.0,"h":60.0');
    expect(wall.toJson()).toContain('"surrounding_area":{}');
  });

  it('fails on a display without a bezel, naming its path', () => {
    // The display is the only one in the list, so the path names index 0 below the member
    // "players".
    const e = failure(() => readWall(`{${WALL},"players":[${DISPLAY.replace('"bezel":1,', '')}]}`));
    expect((e as DeserializationError).path).toEqual(['players', '[0]']);
    expect((e as DeserializationError).rootCause).toEqual(new NullFieldError('WallPlayer', 'bezel'));
  });

  it('reads and writes walls and projections that hold each other', () => {
    // The wall holds a projection that holds a wall again. The inner one gives just its three
    // required values, and its lists fall back to empty.
    const text =
      `{"wall":{${WALL},"projections":[{"event_id":"e-1","wall_id":1,"updated_at":"2024-01-01T00:00:00Z",` +
      `"id":2,"pan_x":1,"wall":{"name":"inner","updated_at":"2024-01-01T00:00:00Z","id":1}}]}}`;
    const reply = serializers.deserializeWith(WallResponse.serializer, parseJson(text));
    const projection = reply.wall.projections!.get(0);
    expect(projection.panX).toBe(1);
    expect(projection.wall?.name).toBe('inner');
    expect(reply.toJson()).toContain('"pan_x":1.0,"wall":{"name":"inner","groups":[]');
    // Equality is checked on the reread object because the written text differs from the input,
    // for example in "pan_x":1.0.
    expect(
      serializers.deserializeWith(WallResponse.serializer, parseJson(reply.toJson())).equals(reply),
    ).toBe(true);
  });

  it('fails a reply or page without its required nested records', () => {
    // An empty object still leads to an attempt to build the wall, so the error names the wall's
    // first missing field, not just the wall.
    const noWall = failure(() => serializers.deserializeWith(WallResponse.serializer, parseJson('{}')));
    expect((noWall as DeserializationError).rootCause).toEqual(
      new NestedFieldError('WallResponse', 'wall', new NullFieldError('Wall', 'name')),
    );
    // The list of walls is given, though it could be absent, so "meta" is the part that fails.
    const noMeta = failure(() =>
      serializers.deserializeWith(WallSearchResponse.serializer, parseJson('{"walls":[]}')),
    );
    expect(((noMeta as DeserializationError).rootCause as Error).message).toContain('field "meta"');
  });
});

describe('Projection', () => {
  const at = DateTime.utc(2024, 1, 1);

  it('reports a touched but incomplete wall before its own missing fields', () => {
    // Setting just the id marks the optional wall as wanted, so it must now be complete. The
    // projection lacks its own required values too, yet the nested error wins because nested
    // builders are built first.
    const e = failure(() => Projection.build((b) => (b.wall.id = 1)));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "Projection" but nested builder for field "wall" threw: ' +
        'Tried to construct class "Wall" with null for non-nullable field "name".',
    );
  });

  it('builds without a wall when the wall builder was never touched', () => {
    // Leaving b.wall alone is what keeps it unset; the output then has no "wall" key.
    const p = Projection.build((b) => {
      b.eventId = 'e';
      b.wallId = 1;
      b.updatedAt = at;
      b.id = 2;
    });
    expect(p.toJson()).toBe('{"event_id":"e","wall_id":1,"updated_at":"2024-01-01T00:00:00.000Z","id":2}');
    // The rebuilt copy differs only in createdAt, so this shows that optional members take part in
    // equality.
    expect(p.equals(p.rebuild((b) => (b.createdAt = at)))).toBe(false);
  });

  it('fails a reply without a projection, naming the first missing field', () => {
    const e = failure(() => serializers.deserializeWith(ProjectionResponse.serializer, parseJson('{}')));
    expect((e as DeserializationError).rootCause).toEqual(
      new NestedFieldError('ProjectionResponse', 'projection', new NullFieldError('Projection', 'eventId')),
    );
  });

  // The first row gives a number where text is expected, the second a text where an integer is
  // expected; neither is converted.
  it.each([['"event_id":1,"wall_id":1'], ['"event_id":"e","wall_id":"1"']])(
    'refuses the wrong kinds in %s',
    (ids) => {
      const e = failure(() =>
        serializers.deserializeWith(
          Projection.serializer,
          parseJson(`{${ids},"updated_at":"2024-01-01T00:00:00Z","id":2}`),
        ),
      );
      expect(e).toBeInstanceOf(DeserializationError);
    },
  );
});
