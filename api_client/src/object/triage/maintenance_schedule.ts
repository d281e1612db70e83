/*
 * Maps a recurring maintenance window to and from JSON. The schema gives each member a wire key
 * and a type, but two members claim the same key, so a lookup by key alone could not pick one. The
 * hooks therefore take over both directions: writing emits at most one of the two, and reading
 * picks the member from the kind of the JSON value before readFieldInto stores it in the builder.
 */
import {
  readFieldInto,
  JsonFloat,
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
import { MaintenanceRecurrenceType } from './maintenance_recurrence_type';
import { RecurrenceDayOfWeek } from './recurrence_day_of_week';

const WIRE_NAME = 'MaintenanceSchedule';

// Both recurrence fields share "recurrence_param"; the kind of the JSON value tells them apart.
const schema = {
  endTime: field('end_time', t.text).optional(),
  recurrence: field('recurrence', t.enumeration(MaintenanceRecurrenceType)),
  startDate: field('start_date', t.text),
  startTime: field('start_time', t.text),
  recurrenceDayOfMonth: field('recurrence_param', t.integer).optional(),
  recurrenceDaysOfWeek: field('recurrence_param', t.list(t.enumeration(RecurrenceDayOfWeek))).optional(),
};

/**
 * Leaves out "recurrence_param", which the reader resolves itself. A new plain field needs an
 * entry here, or reading skips its key.
 */
const PLAIN_KEYS = new Map([
  ['end_time', 'endTime'],
  ['recurrence', 'recurrence'],
  ['start_date', 'startDate'],
  ['start_time', 'startTime'],
]);

const hooks: RecordSerializerHooks<RecordInstance<typeof schema>> = {
  write(v, fields) {
    // These three are required, so they go out unconditionally. The order of the pushes, not that
    // of the schema, fixes the key order of the output.
    const out: [string, Json][] = [
      ['recurrence', fields.recurrence.type.write(v.recurrence)],
      ['start_date', v.startDate],
      ['start_time', v.startTime],
    ];
    if (v.endTime !== undefined) out.push(['end_time', v.endTime]);
    // A day of the month wins over a list of days.
    if (v.recurrenceDayOfMonth !== undefined)
      out.push(['recurrence_param', fields.recurrenceDayOfMonth.type.write(v.recurrenceDayOfMonth)]);
    else if (v.recurrenceDaysOfWeek !== undefined)
      out.push(['recurrence_param', fields.recurrenceDaysOfWeek.type.write(v.recurrenceDaysOfWeek)]);
    return new JsonObject(out);
  },
  read(pairs, b, fields) {
    // For "recurrence_param", ["mon","wed"] goes to recurrenceDaysOfWeek and 15 to
    // recurrenceDayOfMonth, while null or "mon" alone reaches neither.
    for (const [key, json] of pairs) {
      const member = PLAIN_KEYS.get(key);
      let f: FieldSpec | undefined = member === undefined ? undefined : fields[member];
      if (key === 'recurrence_param') {
        if (typeof json === 'number' || typeof json === 'bigint' || json instanceof JsonFloat)
          f = fields.recurrenceDayOfMonth;
        else if (Array.isArray(json)) f = fields.recurrenceDaysOfWeek;
        // Any other kind carries neither form and is ignored.
      }
      if (f === undefined) continue;
      readFieldInto(WIRE_NAME, b, f, json);
    }
  },
};

/** A display's recurring maintenance window, in which the platform may update its software. */
export class MaintenanceSchedule extends record(WIRE_NAME, schema, { serializer: hooks }) {
  declare static readonly serializer: Serializer<MaintenanceSchedule>;
}
