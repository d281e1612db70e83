// Reading a 1,000-record page from text to records, against bare JSON.parse of the same text.
import {
  DateTime,
  JsonFloat,
  field,
  parseJson,
  record,
  stringifyJson,
  t,
  JsonObject,
  Serializers,
} from '@field/platform';
import { Meta, Tag } from '../src/index';

/**
 * The fields mix integers, fractions, booleans, text, date-times, a list of nested records, a list
 * of integers and free-form JSON. makeText fills in every one of them, the optional ones included,
 * so the timings don't cover the reading of an absent field.
 */
class BenchRecord extends record('BenchRecord', {
  id: field('id', t.integer),
  name: field('name', t.text),
  serial: field('serial', t.text),
  groupId: field('group_id', t.text).optional(),
  online: field('online', t.boolean),
  brightness: field('brightness', t.number),
  volume: field('volume', t.integer).optional(),
  width: field('width', t.integer),
  height: field('height', t.integer),
  latitude: field('latitude', t.number).optional(),
  longitude: field('longitude', t.number).optional(),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime).optional(),
  firmware: field('firmware', t.text).optional(),
  model: field('model', t.text),
  timezone: field('timezone', t.text).optional(),
  tags: field('tags', t.list(t.record(() => Tag))),
  ids: field('ids', t.list(t.integer)),
  extra: field('extra', t.json).optional(),
  note: field('note', t.text).optional(),
}) {}

class BenchPage extends record('BenchPage', {
  items: field('items', t.list(t.record(() => BenchRecord))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}

const registry = Serializers.of(BenchPage, BenchRecord, Meta, Tag);

/**
 * Each value is fixed or follows from the index, so every run reads the same text. For i = 9 the
 * group is g-2, online is false, brightness is 0.5 + 4/10 = 0.9 and the creation day is 10. The
 * remainder by 28 keeps that day between 1 and 28, which is valid in any month.
 */
function makeText(n: number): string {
  const items = [];
  for (let i = 0; i < n; i++) {
    items.push(
      new JsonObject([
        ['id', i],
        ['name', `Display ${i}`],
        ['serial', `SN${100000 + i}`],
        ['group_id', `g-${i % 7}`],
        ['online', i % 2 === 0],
        ['brightness', new JsonFloat(0.5 + (i % 5) / 10)],
        ['volume', i % 100],
        ['width', 1920],
        ['height', 1080],
        ['latitude', new JsonFloat(52.52 + i / 1e4)],
        ['longitude', new JsonFloat(13.4 + i / 1e4)],
        ['created_at', DateTime.utc(2024, 1, 1 + (i % 28), 8, 30).toWireString()],
        ['updated_at', '2024-03-01T08:05:09.120Z'],
        ['firmware', '4.2.1'],
        ['model', 'C-55'],
        ['timezone', 'Europe/Berlin'],
        [
          'tags',
          [
            new JsonObject([
              ['name', 'lobby'],
              ['id', i],
            ]),
          ],
        ],
        ['ids', [i, i + 1, i + 2]],
        [
          'extra',
          new JsonObject([
            ['k', 'v'],
            ['n', 1],
          ]),
        ],
        ['note', 'Some longer note text that a display might carry in its description'],
      ]),
    );
  }
  return stringifyJson(
    new JsonObject([
      ['items', items],
      ['meta', new JsonObject([['total', n]])],
    ]),
  );
}

/** Mean milliseconds per call over `runs` calls. */
function meanMs(runs: number, f: () => unknown): number {
  // The clock counts nanoseconds as a bigint. Subtracting before the conversion to a number keeps
  // the difference exact, and 1e6 turns it into milliseconds: 25,000,000 ns over 10 runs gives
  // 2.5. Nothing is awaited, so `f` has to do its work synchronously.
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) f();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

function median(values: readonly number[]): number {
  // Sorting a copy leaves the caller's values in round order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With 21 values `mid` is 10, the eleventh in order. An even count averages the two middle
  // values, and an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const text = makeText(1000);
/**
 * 21 is a multiple of the three cases, so each case opens a round seven times.
 */
const rounds = 21;
const runs = 10;
/**
 * The keys are both the printed labels and the names by which the ratios below look up their
 * times, so a renamed key must change there too.
 */
const cases = {
  'JSON.parse (baseline)': () => JSON.parse(text),
  parseJson: () => parseJson(text),
  'parseJson + records': () => registry.deserializeWith(BenchPage.serializer, parseJson(text)),
};
// An unrecorded pass lets the engine compile the hot code before anything is measured.
for (const f of Object.values(cases)) meanMs(runs, f);

// The machine may be busy with other work: every round times all cases back to back, and the
// ratios are taken within a round, so a slow moment weighs on all of them alike. The order turns
// from round to round, so that no case always pays for the garbage of the one before it.
const times: Record<string, number[]> = {};
const ratios: { codec: number[]; records: number[] } = { codec: [], records: [] };
const entries = Object.entries(cases);
for (let r = 0; r < rounds; r++) {
  const round: Record<string, number> = {};
  for (let i = 0; i < entries.length; i++) {
    // Round 0 runs the cases in the order 0, 1, 2 and round 1 in the order 1, 2, 0.
    const [label, f] = entries[(r + i) % entries.length]!;
    round[label] = meanMs(runs, f);
    (times[label] ??= []).push(round[label]);
  }
  const base = round['JSON.parse (baseline)']!;
  ratios.codec.push(round.parseJson! / base);
  ratios.records.push(round['parseJson + records']! / base);
}

process.stdout.write(
  `page of 1,000 records, ${(text.length / 1024).toFixed(0)} KiB of JSON, ` +
    `median of ${rounds} rounds of ${runs} runs each\n`,
);
for (const [label, values] of Object.entries(times))
  process.stdout.write(`${label.padEnd(40)} ${median(values).toFixed(3)} ms\n`);
// This is the median of the per-round ratios, so it can differ slightly from the quotient of the
// medians printed above.
process.stdout.write(`ratio codec / baseline:   ${median(ratios.codec).toFixed(2)}x\n`);
process.stdout.write(`ratio records / baseline: ${median(ratios.records).toFixed(2)}x\n`);
