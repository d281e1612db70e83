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

function time(label: string, runs: number, f: () => unknown): number {
  for (let i = 0; i < 5; i++) f();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) f();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  process.stdout.write(`${label.padEnd(40)} ${ms.toFixed(3)} ms\n`);
  return ms;
}

const text = makeText(1000);
const runs = 50;
process.stdout.write(
  `page of 1,000 records, ${(text.length / 1024).toFixed(0)} KiB of JSON, ${runs} runs each\n`,
);
const base = time('JSON.parse (baseline)', runs, () => JSON.parse(text));
const codec = time('parseJson', runs, () => parseJson(text));
const records = time('parseJson + records', runs, () =>
  registry.deserializeWith(BenchPage.serializer, parseJson(text)),
);
process.stdout.write(`ratio codec / baseline:   ${(codec / base).toFixed(2)}x\n`);
process.stdout.write(`ratio records / baseline: ${(records / base).toFixed(2)}x\n`);
