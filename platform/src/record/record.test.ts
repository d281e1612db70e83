/*
 * Exercises record classes from their field schemas through building, equality, printing and JSON.
 * The classes at the top each bring in some field options or hooks, and one registry made from
 * them serves most of the reading and writing tests. Later groups cover lists that skip bad
 * entries, masking and the log view, and the tagged form that carries its own type names. The last
 * group reads the same texts through two classes with one schema and demands identical results.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { JsonObject, parseJson, stringifyJson } from '../json';
import { jsonLogForm } from '../testing';
import { ImmutableList } from './immutable_list';
import { field, record, t } from './record';
import { DeserializationError, NestedFieldError, NullFieldError } from './record_errors';
import type { Serializer } from './serializer';
import { Serializers } from './serializers';

class Point extends record('Point', {
  x: field('x', t.integer),
  y: field('y', t.integer),
}) {}

/**
 * Combines the field options that interact with the hooks: defaults, a flat optional record, a
 * transient field and a default that may be unset. Tests below depend on the exact values, such as
 * the limit of 10 characters and the two default texts.
 */
class Shape extends record(
  'Shape',
  {
    name: field('name', t.text).withDefault('unnamed'),
    origin: field(
      'origin',
      t.record(() => Point),
    ),
    corner: field(
      'corner',
      t.record(() => Point),
    )
      .optional()
      .flat(),
    points: field('points', t.list(t.record(() => Point))),
    cache: field('cache', t.text).optional().transient(),
    colour: field('colour', t.text).withDefault('black').nullable(),
  },
  {
    check: (v) => {
      if (v.name.length > 10) throw new ArgumentError('Name too long.');
    },
    // Runs for reads as well as for builds, which is how the transient cache gets its value when
    // the JSON supplies none that counts.
    initialize: (b) => (b.cache = 'fresh'),
    // Turns an empty name into the default text before the record is finished, so a caller who
    // sets '' gets 'unnamed'.
    finalize: (b) => {
      if (b.name === '') b.name = 'unnamed';
    },
  },
) {
  /**
   * A missing corner counts as the point 0, 0, so the area is then measured from there.
   */
  get area(): number {
    return Math.abs((this.corner?.x ?? 0) - this.origin.x) * Math.abs((this.corner?.y ?? 0) - this.origin.y);
  }
}

// Records that hold each other.
class Node extends record('Node', {
  id: field('id', t.text),
  edges: field('edges', t.list(t.lazyRecord<Edge>((): unknown => Edge))),
}) {}

/**
 * Node is declared earlier and refers to this class through a function, so the name is looked up
 * only when called, after both classes exist.
 */
class Edge extends record('Edge', {
  label: field('label', t.text),
  target: field(
    'target',
    t.record(() => Node),
  ).optional(),
}) {
  /**
   * Only a type: declare emits no field, so it does not hide a serializer inherited from the base
   * class.
   */
  declare static readonly serializer: Serializer<Edge>;
}

// A hand-written form: "x,y" text inside an object.
class Packed extends record(
  'Packed',
  { x: field('x', t.integer), y: field('y', t.integer) },
  {
    serializer: {
      // With x=3 and y=4 the wire object is {"xy":"3,4"}, and neither field appears under its own
      // name.
      write: (v) => new JsonObject([['xy', `${v.x},${v.y}`]]),
      read: (pairs, b) => {
        // Undoes the join: "3,4" splits into two texts, which Number turns into 3 and 4.
        const [x, y] = String(pairs.get('xy')).split(',').map(Number);
        b.x = x;
        b.y = y;
      },
    },
  },
) {}

// Same fields as Point, another type.
class Offset extends record('Offset', {
  x: field('x', t.integer),
  y: field('y', t.integer),
}) {}

class Login extends record('Login', {
  user: field('user', t.text),
  password: field('password', t.text).sensitive(),
}) {}

// Members that hold wire JSON as read, big integers included.
class Loose extends record('Loose', {
  big: field('big', t.json).optional(),
  value: field('value', t.json).optional(),
  items: field('list', t.list(t.json)).optional(),
  table: field('map', t.map(t.json)).optional(),
}) {}

const registry = Serializers.of(Point, Shape, Node, Edge, Packed, Offset, Login, Loose);

describe('record hooks', () => {
  // Shared by several tests below. The comma expression sets both fields inside a
  // single-expression callback.
  const origin = Point.build((b) => ((b.x = 1), (b.y = 2)));

  it('defaults, initialisers, finalisers and transient fields', () => {
    const s = Shape.build((b) => {
      b.origin.replace(origin);
      b.name = '';
    });
    expect(s.name).toBe('unnamed');
    expect(s.colour).toBe('black');
    expect(s.cache).toBe('fresh');
    // The transient cache and the unset corner are left out, while the empty points list is still
    // written.
    expect(s.toJson()).toBe('{"name":"unnamed","origin":{"x":1,"y":2},"points":[],"colour":"black"}');
    // The text leaves out name, points and colour, and its "cache":"x" must lose against the value
    // from initialize.
    const back = registry.deserializeWith(
      Shape.serializer,
      parseJson('{"origin":{"x":1,"y":2},"cache":"x"}'),
    );
    expect(back.cache).toBe('fresh');
  });

  // Unsetting is different from not setting: the default 'black' must not come back once the field
  // was cleared on purpose.
  it('a defaulted nullable field may be unset and is then left out', () => {
    const s = Shape.build((b) => {
      b.origin.replace(origin);
      b.colour = undefined;
    });
    expect(s.colour).toBeUndefined();
    expect(s.toJson()).not.toContain('colour');
  });

  it('flat slots take the nested value itself', () => {
    const s = Shape.build((b) => {
      b.origin.replace(origin);
      // A flat field takes a finished Point by plain assignment, where origin offers a nested
      // builder with replace().
      b.corner = Point.build((p) => ((p.x = 4), (p.y = 6)));
    });
    // From 1, 2 to 4, 6 the sides are 3 and 4, which gives 12.
    expect(s.area).toBe(12);
  });

  it('checks run on build and on read, with their own error', () => {
    // The name has 13 characters, over the limit of 10. On a build the check's own error reaches
    // the caller.
    expect(() =>
      Shape.build((b) => ((b.origin.x = 1), (b.origin.y = 1), (b.name = 'much too long'))),
    ).toThrow('Name too long.');
    // Reading wraps the same error, so the original is looked for in rootCause. If nothing is
    // thrown, e is undefined and the comparison fails.
    const e = (() => {
      try {
        registry.deserializeWith(
          Shape.serializer,
          parseJson('{"name":"much too long","origin":{"x":1,"y":1}}'),
        );
      } catch (err) {
        return err as DeserializationError;
      }
    })();
    expect(e?.rootCause).toEqual(new ArgumentError('Name too long.'));
  });

  it('a failing nested builder is reported as a nested-field error, first in declaration order', () => {
    // Setting x alone leaves the nested Point without its required y.
    expect(() => Shape.build((b) => (b.origin.x = 1))).toThrow(NestedFieldError);
    try {
      Shape.build((b) => {
        b.origin.x = 1;
        b.points.add(origin);
      });
    } catch (e) {
      // The outer error names the field of the enclosing record, and inner keeps the reason why
      // the nested build failed.
      expect((e as NestedFieldError).field).toBe('origin');
      expect((e as NestedFieldError).inner).toBeInstanceOf(NullFieldError);
    }
  });

  it('records that hold each other build, print and travel', () => {
    const leaf = Node.build((b) => (b.id = 'leaf'));
    const root = Node.build((b) => {
      b.id = 'root';
      // target is not flat, so the finished leaf goes in through set() rather than by assignment.
      b.edges.add(Edge.build((e) => ((e.label = 'to leaf'), e.set('target', leaf))));
    });
    expect(root.edges.get(0).target?.id).toBe('leaf');
    expect(root.toJson()).toBe(
      '{"id":"root","edges":[{"label":"to leaf","target":{"id":"leaf","edges":[]}}]}',
    );
    // Comparing the reread record by value covers the whole chain from root through the edge to
    // the leaf.
    expect(registry.deserializeWith(Node.serializer, parseJson(root.toJson())).equals(root)).toBe(true);
    expect(root.toString()).toBe(
      'Node {\n  id=root,\n  edges=[Edge {\n    label=to leaf,\n    target=Node {\n      id=leaf,\n      edges=[],\n    },\n  }],\n}',
    );
  });

  it('hand-written serializers replace the generic form both ways', () => {
    const p = Packed.build((b) => ((b.x = 3), (b.y = 4)));
    expect(p.toJson()).toBe('{"xy":"3,4"}');
    // Also shows that the read hook fills the builder so that the result equals the original
    // record.
    expect(registry.deserializeWith(Packed.serializer, parseJson('{"xy":"3,4"}')).equals(p)).toBe(true);
  });
});

describe('a list that skips unreadable entries', () => {
  // Collects what the callback reports, as pairs of list index and error place. It is shared by
  // the whole group, so the test empties it before reading.
  const skipped: [number, string][] = [];
  class Route extends record('Route', {
    stops: field(
      'stops',
      t.list(
        t.record(() => Point),
        { skipUnreadable: (index, error) => skipped.push([index, error.where]) },
      ),
    ),
  }) {}

  it('keeps the readable entries in order and hands over each other one with its place', () => {
    skipped.length = 0;
    // Entries 0 and 4 are good. Entry 1 has text for x, 2 is null, 3 is a number and 5 lacks x.
    const route = Route.serializer.read(
      parseJson('{"stops":[{"x":1,"y":2},{"x":"secret","y":2},null,7,{"x":3,"y":4},{"y":5}]}'),
    );
    expect(route.toJson()).toBe('{"stops":[{"x":1,"y":2},{"x":3,"y":4}]}');
    // Indexes refer to the list as read, not to the shortened result. The place names a field
    // where one is at fault, and just the type where the entry is no object at all.
    expect(skipped).toEqual([
      [1, "'Point' at x"],
      [2, "'Point'"],
      [3, "'Point'"],
      [5, "'Point' at x"],
    ]);
    // The place describes where reading failed and must not repeat the offending value.
    expect(skipped.join()).not.toContain('secret');
  });

  it('still fails on a value that is no list', () => {
    // Skipping applies to entries; with an object in place of the list there is nothing to go
    // through, so the read fails.
    expect(() => Route.serializer.read(parseJson('{"stops":{"x":1}}'))).toThrow(DeserializationError);
  });
});

describe('equality, masking and the log view', () => {
  it('tells records of two types apart even with equal field values, both ways', () => {
    const point = Point.build((b) => ((b.x = 1), (b.y = 2)));
    const offset = Offset.build((b) => ((b.x = 1), (b.y = 2)));
    // Asked from both sides, because an equality that checks the type on one side only would not
    // be symmetric.
    expect([point.equals(offset), offset.equals(point)]).toEqual([false, false]);
    expect(point.equals(Point.build((b) => ((b.x = 1), (b.y = 2))))).toBe(true);
  });

  it('masks a sensitive field in every printed form, and keeps it on the wire', () => {
    const login = Login.build((b) => ((b.user = 'ines'), (b.password = 'hunter2')));
    // Three separate routes print a record: its own toString, Node's inspect and the JSON log
    // form. Each has to mask by itself.
    for (const printed of [String(login), inspect(login), jsonLogForm(login)]) {
      expect(printed).not.toContain('hunter2');
      // The mark shows that the field is still printed and merely hidden, not dropped.
      expect(printed).toContain('***');
    }
    // The wire form must carry the real value, or the record could not be read back.
    expect(login.toJson()).toBe('{"user":"ines","password":"hunter2"}');
  });

  it('writes big integers of JSON members as exact decimal text in the log view, not on the wire', () => {
    // These integers lie beyond 2 ** 53, where a plain number would round them. Their last digits
    // differ, so a mix-up between members would show.
    const wire =
      '{"big":12345678901234567893,"value":{"id":12345678901234567890,"f":1.5},"list":[12345678901234567891],"map":{"k":12345678901234567892}}';
    const loose = registry.deserializeWith(Loose.serializer, parseJson(wire));
    // The log view uses the member names items and table, whereas the wire uses list and map. The
    // fraction 1.5 stays a number.
    expect(jsonLogForm(loose)).toBe(
      '{"big":"12345678901234567893","value":{"id":"12345678901234567890","f":1.5},"items":["12345678901234567891"],"table":{"k":"12345678901234567892"}}',
    );
    expect(loose.toJson()).toBe(wire);
  });
});

describe('untyped form', () => {
  it('lists and scalars are wrapped with "$" and ""', () => {
    const list = ImmutableList.of(Point.build((b) => ((b.x = 1), (b.y = 2))));
    const written = registry.serialize(list);
    // "$" carries the type name. A list or scalar has no fields to sit beside it, so its content
    // goes under the empty key, while a Point keeps x and y next to the tag.
    expect(stringifyJson(written)).toBe('{"$":"list","":[{"$":"Point","x":1,"y":2}]}');
    expect((registry.deserialize(written) as ImmutableList<Point>).equals(list)).toBe(true);
    expect(stringifyJson(registry.serialize('hi'))).toBe('{"$":"String","":"hi"}');
    // The tag alone selects how to read, so no serializer is passed in.
    expect(registry.deserialize(parseJson('{"$":"int","":5}'))).toBe(5);
  });

  it('refuses a null among the values and an unknown wire name', () => {
    class Sparse extends record(
      'Sparse',
      { note: field('note', t.text).optional() },
      { serializer: { write: (v) => new JsonObject([['note', v.note ?? null]]), read: () => {} } },
    ) {}
    // Built with the note unset, which the hand-written writer turns into an explicit null.
    const sparse = Sparse.build();
    // The direct form lets that null through; the tagged form below refuses it and names the key.
    expect(sparse.toJson()).toBe('{"note":null}');
    expect(() => Serializers.of(Sparse).serialize(sparse)).toThrow(/Null value for 'note'/);
    expect(() => registry.deserialize(parseJson('{"$":"Circle"}'))).toThrow("No serializer for 'Circle'.");
  });

  it('builds larger registries from smaller ones', () => {
    const small = Serializers.of(Point);
    expect(small.serializerForWireName('Packed')).toBeUndefined();
    const larger = small.toBuilder().add(Packed).build();
    // toBe asks for the very same serializer object, so the registry hands out the class's own one
    // and not a copy.
    expect(larger.serializerForWireName('Packed')).toBe(Packed.serializer);
    expect(larger.serializerForType(Point)).toBe(Point.serializer);
  });
});

describe('reading without a builder', () => {
  // The same schema twice: a builder hook sends the second through the builder path.
  const schema = {
    label: field('label', t.text),
    size: field('size', t.integer).withDefault(3),
    tint: field('tint', t.text).withDefault('grey').nullable(),
    at: field('at', t.dateTime).optional(),
    origin: field(
      'origin',
      t.record(() => Point),
    ),
    corner: field(
      'corner',
      t.record(() => Point),
    ).optional(),
    points: field('points', t.list(t.record(() => Point))),
    memo: field('memo', t.text).optional().transient(),
  };
  // The limit lets the default size 3 through and stops the case with size 100 below.
  const check = (v: { size: number }) => {
    if (v.size > 99) throw new ArgumentError('Too large.');
  };
  // Both classes use the name Mark, so error messages that mention the type can be compared word
  // for word.
  class Direct extends record('Mark', schema, { check }) {}
  // The empty initialize changes no value; its presence is what selects the other path.
  class ViaBuilder extends record('Mark', schema, { check, initialize: () => {} }) {}

  // Objects as read hold their pairs in arrays until something asks for them as a map.
  const outcome = (cls: typeof Direct | typeof ViaBuilder, text: string, asMap = false): string => {
    try {
      const json = parseJson(text);
      // The type test leaves the '[]' case alone, since it parses to an array and not to an
      // object.
      if (asMap && json instanceof JsonObject) void [...json];
      return (cls.serializer.read(json) as { toJson(): string }).toJson();
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  };

  // The texts cover keys out of order, an unknown key, a null for a defaulted field, a repeated
  // key, missing required fields, a failed check, an impossible date and a value that is no
  // object. Those with two bad fields also pin down which one is reported first.
  it.each([
    '{"label":"a","origin":{"x":1,"y":2}}',
    '{"origin":{"y":2,"x":1},"label":"a","size":7,"tint":null,"memo":"m","extra":1,"points":[{"x":0,"y":0}]}',
    '{"label":"a","origin":{"x":1,"y":2},"at":"2024-03-01T08:05:09.5+02:00","corner":null}',
    '{"label":"a","size":2,"label":"b","origin":{"x":1,"y":2}}',
    '{"origin":{"x":1,"y":2}}',
    '{"label":"a"}',
    '{"label":"a","origin":{"x":1}}',
    '{"label":"a","origin":{"x":1,"y":2},"size":100}',
    '{"size":"x","label":5,"origin":{"x":1,"y":2}}',
    '{"points":[{"x":1,"y":2},{"x":"1","y":2}],"label":5,"origin":{"x":1,"y":2}}',
    '{"label":"a","origin":{"x":1,"y":2},"at":"2024-02-30T00:00:00Z"}',
    '[]',
  ])('gives what the builder path gives for %s', (text) => {
    expect(outcome(Direct, text)).toBe(outcome(ViaBuilder, text));
    // Repeats the comparison with the object already turned into a map, since the direct path must
    // give the same answer from either storage.
    expect(outcome(Direct, text, true)).toBe(outcome(ViaBuilder, text));
  });
});
