/*
 * Defines a display's settings and the custom hooks that turn them into JSON and back. Writing
 * starts with the device id and then follows a fixed list of members, where the record's own flag
 * decides whether an unset one becomes null or is left out. Reading goes the other way, from the
 * incoming keys to the builder slots, and skips keys without a field. The schema, the write order
 * and the hooks depend on each other, so a new field must be entered in the list as well or it
 * will not be written.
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
import { Geo } from './geo';

const WIRE_NAME = 'PlayerModifications';

// The cloud expects "enable_brightness_schedule" after "unit_number", out of declaration order.
const WRITE_ORDER = [
  'accountId',
  'name',
  'groupId',
  'orientationSetting',
  'timezone',
  'ownerName',
  'orientation',
  'location',
  'modelType',
  'screenType',
  'screenWidth',
  'screenHeight',
  'isStationary',
  'scheduleSlotCount',
  'scheduleDwellSeconds',
  'scheduleDeliveryWindowDays',
  'scheduleDeliveryMode',
  'scheduleUrl',
  'scheduleReservedSlotIndices',
  'serialNo',
  'imsMarket',
  'unitNumber',
  'enableBrightnessSchedule',
  'tagIds',
  'geo',
] as const;

/**
 * `flat()` makes a builder slot take a finished list or record instead of a nested builder. The
 * transient flag defaults to true, so a reader that finds no value for it yields a record that
 * writes nulls.
 */
const schema = {
  serializeNulls: field('serialize_nulls', t.boolean).withDefault(true).transient(),
  deviceId: field('device_id', t.text),
  accountId: field('account_id', t.json).optional(),
  name: field('name', t.text).optional(),
  groupId: field('group_id', t.json).optional(),
  orientationSetting: field('orientation_setting', t.text).optional(),
  timezone: field('timezone', t.text).optional(),
  ownerName: field('owner_name', t.text).optional(),
  orientation: field('orientation', t.text).optional(),
  location: field('location', t.text).optional(),
  modelType: field('model_type', t.text).optional(),
  screenType: field('screen_type', t.text).optional(),
  screenWidth: field('screen_width', t.integer).optional(),
  screenHeight: field('screen_height', t.integer).optional(),
  isStationary: field('is_stationary', t.boolean).optional(),
  scheduleSlotCount: field('schedule_slot_count', t.integer).optional(),
  scheduleDwellSeconds: field('schedule_dwell_seconds', t.integer).optional(),
  scheduleDeliveryWindowDays: field('schedule_delivery_window_days', t.integer).optional(),
  scheduleDeliveryMode: field('schedule_delivery_mode', t.text).optional(),
  scheduleUrl: field('schedule_url', t.text).optional(),
  enableBrightnessSchedule: field('enable_brightness_schedule', t.boolean).optional(),
  scheduleReservedSlotIndices: field('schedule_reserved_slot_indices', t.list(t.integer)).optional().flat(),
  serialNo: field('serial_no', t.text).optional(),
  imsMarket: field('ims_market', t.text).optional(),
  unitNumber: field('unit_number', t.text).optional(),
  tagIds: field('tags', t.list(t.integer)).optional().flat(),
  geo: field(
    'geo',
    t.record(() => Geo),
  )
    .optional()
    .flat(),
};

const hooks: RecordSerializerHooks<RecordInstance<typeof schema>> = {
  // The device id is required and goes first without a check, which is why the order list omits
  // it.
  write(value, fields) {
    const out: [string, Json][] = [['device_id', fields.deviceId.type.write(value.deviceId)]];
    for (const member of WRITE_ORDER) {
      const f = fields[member] as FieldSpec;
      const v = value[member];
      // Compares with undefined so that false, 0 and "" still go out. With only `name` unset, the
      // flag on adds "name":null and the flag off adds nothing.
      if (v !== undefined) out.push([f.key, f.type.write(v)]);
      else if (value.serializeNulls) out.push([f.key, null]);
    }
    return new JsonObject(out);
  },
  read(pairs, builder, fields) {
    const byKey = fields.byKey;
    // Follows the order of the incoming pairs; the builder does not depend on it, and required
    // fields are checked when the record is built.
    for (const [key, json] of pairs) {
      const f = byKey.get(key);
      if (f === undefined) continue;
      // The record's name is passed along so that an error can say which class was being read.
      readFieldInto(WIRE_NAME, builder, f, json);
    }
  },
};

/**
 * A display's settings as sent when it is registered in the cloud. Every builder slot takes a plain
 * value. `serializeNulls` never travels: it decides whether unset fields go out as null or not at all.
 */
export class PlayerModifications extends record(WIRE_NAME, schema, { serializer: hooks }) {
  declare static readonly serializer: Serializer<PlayerModifications>;
}
