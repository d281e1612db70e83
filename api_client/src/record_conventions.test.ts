/*
 * Pins down the conventions that records share: how they are read, written, printed, compared,
 * built and changed. The first groups use real model types with the app's `serializers`; the later
 * ones use a test schema with a registry of its own, ending in a round trip of random values. A
 * typical case parses a text, reads it into a record and compares the output text exactly, so key
 * order and number form count as well as values. The last group takes integers too large for a
 * JavaScript number through reading, logging and writing.
 */
import fc from 'fast-check';
import { jsonLogForm } from '@field/platform/testing';
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DeserializationError,
  ImmutableList,
  ImmutableMap,
  ImmutableSet,
  JsonFloat,
  JsonObject,
  NestedFieldError,
  NullFieldError,
  Serializers,
  enumeration,
  field,
  parseJson,
  record,
  stringifyJson,
  t,
  type Json,
} from '@field/platform';
import {
  KexWebSocketCommandResponse,
  Meta,
  PatchRequestBodyOperations,
  Player,
  PlayerModifications,
  PlayerRequestBody,
  ScheduleRuleParameter,
  SchedulePushResponse,
  Tag,
  TagsResponse,
  serializers,
} from './index';

/**
 * The first half of the parameter type lets the compiler infer T from `read`; the `any` half lets
 * the serializer be passed on, which is why the result is cast back.
 */
const read = <T>(s: { serializer: { read(j: Json): T } } & { serializer: any }, text: string): T =>
  serializers.deserializeWith(s.serializer, parseJson(text)) as T;

function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  // Outside the try, so that a call which does not fail breaks the test and is not returned as its
  // error.
  throw new Error('expected a failure');
}

describe('Meta, the worked example', () => {
  const meta = Meta.build((b) => (b.total = 42));

  it('writes, prints and reads', () => {
    expect(meta.toJson()).toBe('{"total":42}');
    expect(meta.toString()).toBe('Meta {\n  total=42,\n}');
    expect(read(Meta, '{"total":42,"page":3}').equals(meta)).toBe(true);
    // `serialize` adds "$" with the wire name, which `deserialize` needs to pick a serializer.
    // `toJson` leaves it out, since its reader already knows the type.
    expect(stringifyJson(serializers.serialize(meta))).toBe('{"$":"Meta","total":42}');
    expect((serializers.deserialize(serializers.serialize(meta)) as Meta).equals(meta)).toBe(true);
  });

  it.each([
    ['unset', () => Meta.build()],
    ['null on the wire', () => read(Meta, '{"total":null}')],
    ['missing on the wire', () => read(Meta, '{}')],
  ])('fails with the null-field error when total is %s', (_case, f) => {
    const e = failure(f);
    // A direct build throws the null-field error itself, while a read wraps it; unwrapping lets
    // the three rows share the same expectations.
    const root = e instanceof DeserializationError ? e.rootCause : e;
    expect(root).toBeInstanceOf(NullFieldError);
    expect((root as Error).message).toBe(
      'Tried to construct class "Meta" with null for non-nullable field "total".',
    );
  });

  // 42.0 equals 42 in JavaScript, so this works only because `parseJson` remembers that the text
  // had a fraction.
  it('refuses 42.0 for an integer', () => {
    expect(failure(() => read(Meta, '{"total":42.0}'))).toBeInstanceOf(DeserializationError);
  });

  it('prints nested in a list reply', () => {
    // `b.meta` can be used without creating a Meta first: the parent hands out a builder for it.
    const page = TagsResponse.build((b) => (b.meta.total = 42));
    expect(page.toString()).toBe('TagsResponse {\n  tags=[],\n  meta=Meta {\n    total=42,\n  },\n}');
  });
});

describe('reading and writing conventions', () => {
  // The second check writes the record back: a null `tenant_id` is gone from the output, not
  // repeated as null.
  it('skips extra keys and treats null like an absent optional key', () => {
    const plain = read(Tag, '{"name":"a","id":1}');
    expect(read(Tag, '{"name":"a","id":1,"colour":"red","tenant_id":null}').equals(plain)).toBe(true);
    expect(read(Tag, '{"name":"a","id":1,"tenant_id":null}').toJson()).toBe('{"name":"a","id":1}');
  });

  // The order of the input has no influence on the output: `tenant_id` comes in first and goes out
  // last. Times are normalised too, so 10:00 at +02:00 is written as 08:00 in UTC.
  it('writes required fields first, then set optional ones in declaration order', () => {
    const tag = read(
      Tag,
      '{"tenant_id":9,"id":1,"created_at":"2024-01-02T03:04:05Z","tag_category_id":4,' +
        '"updated_at":"2023-05-04T10:00:00+02:00","name":"a","tag_category_name":"c"}',
    );
    expect(tag.toJson()).toBe(
      '{"name":"a","id":1,"tag_category_name":"c","updated_at":"2023-05-04T08:00:00.000Z",' +
        '"tag_category_id":4,"created_at":"2024-01-02T03:04:05.000Z","tenant_id":9}',
    );
  });

  // Required lists are lenient where a required number such as `total` is not: absent or null
  // becomes an empty list.
  it('reads an absent or null required list as empty and writes it back as []', () => {
    for (const text of ['{"meta":{"total":3}}', '{"tags":null,"meta":{"total":3}}']) {
      const page = read(TagsResponse, text);
      expect(page.tags.length).toBe(0);
      expect(page.meta.total).toBe(3);
      expect(page.toJson()).toBe('{"tags":[],"meta":{"total":3}}');
    }
  });

  // With no `meta` key the failure arises while TagsResponse builds its nested builder, so the
  // outer record is named. With "meta":{} the reader is already inside Meta, so the path is
  // ['meta'] and the cause is a plain null-field error.
  it('names the outer record for an absent nested record, the nested type for a broken one', () => {
    const absent = failure(() => read(TagsResponse, '{"tags":[]}'));
    expect((absent as DeserializationError).rootCause).toBeInstanceOf(NestedFieldError);
    expect(((absent as DeserializationError).rootCause as Error).message).toBe(
      'Tried to build class "TagsResponse" but nested builder for field "meta" threw: ' +
        'Tried to construct class "Meta" with null for non-nullable field "total".',
    );
    const broken = failure(() => read(TagsResponse, '{"tags":[],"meta":{}}')) as DeserializationError;
    expect(broken.path).toEqual(['meta']);
    expect(broken.rootCause).toBeInstanceOf(NullFieldError);
  });

  it('fails a whole list when one element fails, naming its path but not the JSON', () => {
    const e = failure(() =>
      read(
        TagsResponse,
        '{"tags":[{"name":"a","id":1},{"name":"secret-token","id":"2"}],"meta":{"total":2}}',
      ),
    ) as DeserializationError;
    // The path leads from the field through the index, counted from zero, to the field that
    // failed: the second tag has its id as text.
    expect(e.path).toEqual(['tags', '[1]', 'id']);
    expect(e.message).toContain("'TagsResponse'");
    expect(e.message).not.toContain('secret-token');
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
  // reader refuses it and does not change it silently.
  it.each([
    ['status as text', '{"message":"ok","status":"200"}'],
    ['tenant as float', '{"message":"ok","status":200.0}'],
    ['integer out of range', '{"message":"ok","status":9007199254740993}'],
    ['record given an array', '[]'],
  ])('fails the reading on %s', (_case, text) => {
    expect(failure(() => read(SchedulePushResponse, text))).toBeInstanceOf(DeserializationError);
  });

  it('fails untyped reading without "$" and with an unknown "$"', () => {
    expect(failure(() => serializers.deserialize(parseJson('{"total":1}'))).message).toMatch(/Unknown type/);
    expect(failure(() => serializers.deserialize(parseJson('{"$":"Nope","total":1}'))).message).toMatch(
      /Nope/,
    );
  });

  it('looks serializers up by wire name', () => {
    expect(serializers.serializerForWireName('TagsResponse')).toBe(TagsResponse.serializer);
    // An unknown name gives undefined here, whereas reading with an unknown "$" throws.
    expect(serializers.serializerForWireName('Unknown')).toBeUndefined();
  });
});

describe('builders', () => {
  it('copy on write: toBuilder then build returns the same value; changes leave the source alone', () => {
    const tag = Tag.build((b) => {
      b.name = 'a';
      b.id = 1;
    });
    // `toBe` compares identity: a builder without changes gives back the very object it came from,
    // not an equal copy.
    expect(tag.toBuilder().build()).toBe(tag);
    const renamed = tag.rebuild((b) => (b.name = 'b'));
    expect(tag.name).toBe('a');
    expect(renamed.name).toBe('b');
    expect(renamed.equals(tag)).toBe(false);
  });

  // The failed build neither uses up nor resets the builder, so setting the missing field is
  // enough.
  it('a failed build leaves the builder to be fixed and built again', () => {
    const b = Meta.builder();
    expect(() => b.build()).toThrow(NullFieldError);
    b.total = 1;
    expect(b.build().total).toBe(1);
  });

  it('nested builders are reached through the parent and built with it', () => {
    const page = TagsResponse.build((b) => {
      b.meta.total = 1;
      b.tags.add(Tag.build((x) => ((x.name = 'a'), (x.id = 1))));
    });
    const more = page.rebuild((b) => b.tags.add(Tag.build((x) => ((x.name = 'b'), (x.id = 2)))));
    expect(page.tags.length).toBe(1);
    expect(more.tags.map((x) => x.name)).toEqual(['a', 'b']);
    // Adding a tag leaves `meta` untouched, so the new page shares the same Meta object with the
    // old one.
    expect(more.meta).toBe(page.meta);
  });
});

// A test schema with every type word, presence and collection.
const Colour = enumeration('Colour', { red: 'RED', darkBlue: 'DARK_BLUE' });

/**
 * Optional fields stand between required ones here, so the written texts below show the
 * reordering: text, flag, tags, names and weights come before count or ratio.
 */
class Sample extends record('Sample', {
  text: field('text', t.text),
  count: field('count', t.integer).optional(),
  ratio: field('ratio', t.number).optional(),
  amount: field('amount', t.numeric).optional(),
  flag: field('flag', t.boolean).withDefault(false),
  at: field('at', t.dateTime).optional(),
  any: field('any', t.json).optional(),
  colour: field('colour', t.enumeration(Colour)).optional(),
  meta: field(
    'meta',
    t.record(() => Meta),
  ).optional(),
  tags: field('tags', t.list(t.record(() => Tag))),
  names: field('names', t.set(t.text)),
  weights: field('weights', t.map(t.number)),
  secret: field('secret', t.text).optional().sensitive(),
}) {}

/**
 * Also lists the enumeration and the records that Sample holds, separate from the app's
 * `serializers`.
 */
const registry = Serializers.of(Sample, Colour, Meta, Tag);
const readSample = (text: string) => registry.deserializeWith(Sample.serializer, parseJson(text));

describe('type words', () => {
  it('number fields take integers and write floats; NaN and infinities travel as text', () => {
    const s = readSample('{"text":"x","ratio":7}');
    expect(s.ratio).toBe(7);
    // 7 comes in as an integer and leaves as 7.0, because a `t.number` field is written as a
    // float. The default flag and the empty collections are written although the input lacked
    // them.
    expect(s.toJson()).toBe('{"text":"x","flag":false,"tags":[],"names":[],"weights":{},"ratio":7.0}');
    for (const [value, wire] of [
      [NaN, '"NaN"'],
      [Infinity, '"INF"'],
      [-Infinity, '"-INF"'],
    ] as const) {
      const v = Sample.build((b) => ((b.text = 'x'), (b.ratio = value)));
      expect(v.toJson()).toContain(`"ratio":${wire}`);
      // `Object.is` is needed because NaN is not equal to itself under ===.
      expect(Object.is(readSample(v.toJson()).ratio, value)).toBe(true);
    }
  });

  // Unlike `t.number`, a `t.numeric` field does not turn 5 into 5.0; the closing brace in the
  // expected text shows that nothing follows the digit.
  it('integer-or-number fields keep the kind they came in', () => {
    expect(readSample('{"text":"x","amount":5}').toJson()).toContain('"amount":5}');
    expect(readSample('{"text":"x","amount":5.0}').toJson()).toContain('"amount":5.0}');
  });

  it('date-times: three or six fraction digits, offsets read into UTC, non-UTC refused', () => {
    const at = DateTime.utc(2024, 3, 1, 8, 5, 9);
    expect(Sample.build((b) => ((b.text = 'x'), (b.at = at))).toJson()).toContain(
      '"at":"2024-03-01T08:05:09.000Z"',
    );
    // 120 milliseconds and 450 microseconds give the six digits .120450; with zero microseconds
    // three digits are written, as above.
    const micro = DateTime.utc(2024, 3, 1, 8, 5, 9, 120, 450);
    expect(Sample.build((b) => ((b.text = 'x'), (b.at = micro))).toJson()).toContain('.120450Z');
    expect(readSample('{"text":"x","at":"2024-03-01T10:05:09+02:00"}').at!.equals(at)).toBe(true);
    // A local time can be built into a record; it is refused when the record is written.
    const local = Sample.build((b) => ((b.text = 'x'), (b.at = DateTime.local(2024, 3, 1))));
    expect(() => local.toJson()).toThrow('Must be in utc for serialization.');
    expect(failure(() => readSample('{"text":"x","at":1700000000}'))).toBeInstanceOf(DeserializationError);
  });

  it('enumerations read wire names, then member names, and fail with the text itself', () => {
    expect(readSample('{"text":"x","colour":"DARK_BLUE"}').colour).toBe(Colour.darkBlue);
    expect(readSample('{"text":"x","colour":"darkBlue"}').colour).toBe(Colour.darkBlue);
    expect(readSample('{"text":"x","colour":"red"}').toJson()).toContain('"colour":"RED"');
    // "Red" matches neither the wire name "RED" nor the member name "red", and the root cause
    // carries just that text.
    expect(
      (failure(() => readSample('{"text":"x","colour":"Red"}')) as DeserializationError).rootCause,
    ).toEqual(expect.objectContaining({ message: 'Red' }));
  });

  it('sets keep the first of repeated members and compare regardless of order', () => {
    const a = readSample('{"text":"x","names":["b","a","b"]}');
    const b = readSample('{"text":"x","names":["a","b"]}');
    expect(a.names.toArray()).toEqual(['b', 'a']);
    expect(a.equals(b)).toBe(true);
    // Equal sets must have equal hashes, so the hash may not depend on the order b, a against a,
    // b.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('maps keep key order, and JSON values keep everything as it came', () => {
    // A plain object would move the integer-like key "1" ahead of "z" and treat "__proto__" as its
    // prototype; both must survive as ordinary keys in their places.
    const s = readSample('{"text":"x","weights":{"10":1,"b":2.5,"__proto__":3},"any":{"z":1,"1":[5.0]}}');
    expect(s.toJson()).toBe(
      '{"text":"x","flag":false,"tags":[],"names":[],"weights":{"10":1.0,"b":2.5,"__proto__":3.0},' +
        '"any":{"z":1,"1":[5.0]}}',
    );
  });

  it('prints only set fields and masks sensitive ones', () => {
    const s = Sample.build((b) => ((b.text = 'x'), (b.secret = 'hunter2')));
    // Printed and written forms differ: an empty set prints as {} but is written as [], and the
    // secret is masked in print while the wire text keeps it.
    expect(s.toString()).toBe(
      'Sample {\n  text=x,\n  flag=false,\n  tags=[],\n  names={},\n  weights={},\n  secret=***,\n}',
    );
    expect(String(s)).not.toContain('hunter2');
    expect(s.toJson()).toContain('"secret":"hunter2"');
  });
});

/**
 * Optional fields are sometimes undefined, so absent keys are covered too. Floats for `amount` are
 * wrapped in JsonFloat, because a bare 5 would count as an integer and lose its 5.0 form. NaN is
 * left out here and has its own case above.
 */
const sampleValue = fc
  .record({
    text: fc.string(),
    count: fc.option(fc.integer(), { nil: undefined }),
    ratio: fc.option(fc.double({ noNaN: true }), { nil: undefined }),
    amount: fc.option(
      fc.oneof(
        fc.integer(),
        fc.double({ noNaN: true }).map((d) => new JsonFloat(d)),
      ),
      { nil: undefined },
    ),
    flag: fc.boolean(),
    at: fc.option(
      fc
        .tuple(fc.integer({ min: -2e12, max: 4e12 }), fc.integer({ min: 0, max: 999 }))
        .map(([ms, us]) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true, microsecond: us })),
      { nil: undefined },
    ),
    any: fc.option(
      fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(new JsonObject([['k', [1, 'v']]]))),
      { nil: undefined },
    ),
    colour: fc.option(fc.constantFrom(...Colour.values), { nil: undefined }),
    meta: fc.option(
      fc.integer().map((n) => Meta.build((b) => (b.total = n))),
      { nil: undefined },
    ),
    tags: fc.array(
      fc
        .tuple(fc.string(), fc.integer())
        .map(([name, id]) => Tag.build((b) => ((b.name = name), (b.id = id)))),
      { maxLength: 3 },
    ),
    names: fc.array(fc.string(), { maxLength: 4 }),
    weights: fc.array(fc.tuple(fc.string(), fc.double({ noNaN: true })), { maxLength: 3 }),
  })
  .map((v) =>
    Sample.build((b) => {
      // The generated collections are plain arrays, so they are blanked in this copy and set as
      // immutable collections right after. The scalar fields go in by name.
      Object.assign(b, { ...v, tags: undefined, names: undefined, weights: undefined });
      b.set('tags', ImmutableList.from(v.tags));
      b.set('names', ImmutableSet.from(v.names));
      b.set('weights', ImmutableMap.of(v.weights));
    }),
  );

describe('round trip of random values', () => {
  it('reads back what it writes, with equal hashes', () => {
    fc.assert(
      fc.property(sampleValue, (v) => {
        const back = readSample(v.toJson());
        expect(back.equals(v)).toBe(true);
        expect(back.hashCode()).toBe(v.hashCode());
        // Equality alone would not notice a changed key order or number form; comparing the second
        // text with the first does.
        expect(back.toJson()).toBe(v.toJson());
      }),
      { numRuns: 300 },
    );
  });
});

describe('records holding wire JSON with integers beyond 2^53', () => {
  // Lies beyond 2^53, so passing through a JavaScript number at any step would change its last
  // digits.
  const big = '12345678901234567890';
  // Holds the inside of a player object without braces; the first row below adds them.
  const player =
    '"owner_id":1,"schedule_dwell_seconds":10,"schedule_slot_count":4,"screen_height":1080,"id":7,' +
    `"screen_width":1920,"is_stationary":true,"user_id":3,"schedule_delivery_window_days":2,"group_id":${big}`;
  // The big integer sits at different depths: directly in a field, inside a nested record, in an
  // array and in a JSON object.
  it.each([
    ['Player', Player, `{${player}}`],
    ['PlayerModifications', PlayerModifications, `{"device_id":"d1","group_id":${big}}`],
    ['PlayerRequestBody', PlayerRequestBody, `{"player":{"device_id":"d1","account_id":${big}}}`],
    ['PatchRequestBodyOperations', PatchRequestBodyOperations, `{"op":"add","value":[${big}]}`],
    [
      'ScheduleRuleParameter',
      ScheduleRuleParameter,
      `{"parameter_name":"n","parameter_type":"player","parameter_value":{"k":${big}}}`,
    ],
    ['KexWebSocketCommandResponse', KexWebSocketCommandResponse, `{"params":{"id":${big}}}`],
  ])('%s prints to a log line with the exact decimal text', (_case, type, wire) => {
    const value = read(type as never, wire) as { toJson(): string };
    // In the log the integer stands in quotes, as text, so its digits stay exact.
    expect(jsonLogForm({ value })).toContain(`"${big}"`);
    // On the wire it must remain a bare number: the pattern wants a colon or bracket directly
    // before the digits and a comma or closing bracket directly after, which rules out quotes and
    // extra digits.
    expect(value.toJson()).toMatch(new RegExp(`[:[]${big}[,}\\]]`));
  });
});
