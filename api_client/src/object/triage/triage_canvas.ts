/*
 * Converts a triage record between JSON and its typed form, with hooks that fix which keys appear
 * and in what order. Writing goes through two member lists, one padded with nulls and one that
 * skips unset values, and puts the schedule last. Reading looks each key up in the schema, ignores
 * unknown ones and hands the rest to readFieldInto, except that a schedule without content is
 * treated as absent.
 */
import {
  readFieldInto,
  JsonObject,
  field,
  record,
  t,
  type FieldSpec,
  type Json,
  type RecordInstance,
  type RecordSerializerHooks,
  type Serializer,
} from '@field/platform';
import { MaintenanceSchedule } from './maintenance_schedule';

const WIRE_NAME = 'TriageCanvas';

const schema = {
  id: field('id', t.integer),
  stackHost: field('stack_host', t.text).optional(),
  deviceId: field('device_id', t.text),
  name: field('name', t.text).optional(),
  groupId: field('group_id', t.json).optional(),
  groupName: field('group_name', t.text).optional(),
  accountId: field('account_id', t.json).optional(),
  accountName: field('account_name', t.text).optional(),
  maintenanceSchedule: field(
    'maintenance_schedule',
    t.record(() => MaintenanceSchedule),
  ).optional(),
  zelpaPlayerVersion: field('zelpaplayer_version', t.text).optional(),
  brindleVersion: field('brindle_version', t.text).optional(),
  tallowVersion: field('tallow_version', t.text).optional(),
  wicketVersion: field('wicket_version', t.text).optional(),
  maintenanceScheduleOverride: field('maintenance_schedule_override', t.boolean).withDefault(false),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime),
};

type Member = keyof typeof schema;

// Always written, unset ones as null, in this order.
const ALWAYS: readonly Member[] = [
  'id',
  'stackHost',
  'deviceId',
  'name',
  'maintenanceScheduleOverride',
  'createdAt',
  'updatedAt',
];
/**
 * Unset members here leave no key at all. A member added to the schema must also join one of the
 * two lists, or it is read but not written; only maintenanceSchedule is in neither, because write
 * handles it separately.
 */
const WHEN_SET: readonly Member[] = [
  'groupId',
  'groupName',
  'accountId',
  'accountName',
  'zelpaPlayerVersion',
  'brindleVersion',
  'tallowVersion',
  'wicketVersion',
];

const hooks: RecordSerializerHooks<RecordInstance<typeof schema>> = {
  write(v, fields) {
    const out: [string, Json][] = [];
    // Writes one member through its own field type. With name unset, the first list yields
    // "name":null; with groupName unset, the second yields nothing.
    const put = (member: Member, always: boolean) => {
      const f = fields[member] as FieldSpec;
      const x = v[member];
      if (x !== undefined) out.push([f.key, f.type.write(x)]);
      else if (always) out.push([f.key, null]);
    };
    for (const m of ALWAYS) put(m, true);
    for (const m of WHEN_SET) put(m, false);
    // The service takes an empty object for "no window".
    const schedule = v.maintenanceSchedule;
    // Pushed after both lists, so this key closes the object. The reader turns the {} back into an
    // unset schedule, which keeps a round trip stable.
    out.push([
      'maintenance_schedule',
      schedule === undefined ? new JsonObject() : fields.maintenanceSchedule.type.write(schedule),
    ]);
    return new JsonObject(out);
  },
  read(pairs, b, fields) {
    // A lookup by wire key is enough here, since no two members of this schema share one.
    const byKey = fields.byKey;
    for (const [key, json] of pairs) {
      const f = byKey.get(key);
      if (f === undefined) continue;
      // Only a non-empty object is a schedule; {} and other kinds mean none.
      if (f.member === 'maintenanceSchedule' && !(json instanceof JsonObject && json.size > 0)) continue;
      // A schedule such as {"start_date":"d"} does get here, and its missing recurrence then fails
      // the whole canvas.
      readFieldInto(WIRE_NAME, b, f, json);
    }
  },
};

/** A display's record in the triage service, with its maintenance window. */
export class TriageCanvas extends record(WIRE_NAME, schema, { serializer: hooks }) {
  /**
   * With declare, this only states the type; a real static field would hide the serializer
   * inherited from the record base.
   */
  declare static readonly serializer: Serializer<TriageCanvas>;
}
