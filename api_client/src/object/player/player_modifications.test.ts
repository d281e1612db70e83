/*
 * Checks how display settings are built, written and read, and that Bluetooth credentials stay out
 * of printed output. The central point is `serializeNulls`: it changes what the writer emits for
 * unset fields but is not part of the JSON, so a record written with the flag off comes back with
 * it on. The settings are tested alone and inside the create-display body, whose nested builder
 * has rules of its own. The last group covers the masked text forms of the key response.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  DeserializationError,
  ImmutableList,
  JsonObject,
  NestedFieldError,
  SerializationError,
  parseJson,
  stringifyJson,
} from '@field/platform';
import {
  Coordinates,
  Geo,
  PlayerBluetoothKeyResponse,
  PlayerModifications,
  PlayerRequestBody,
  serializers,
} from '../../index';

const readModifications = (text: string): PlayerModifications =>
  serializers.deserializeWith(PlayerModifications.serializer, parseJson(text));

/**
 * Gives the caught value back as a plain Error; cases that need the path or root cause cast it
 * further. A call that does not throw fails the test.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

// What the provisioning flow builds for a scanned display.
const provisioned = (groupId?: string) =>
  PlayerModifications.build((b) => {
    // Turned off so that unset settings are left out. With the default of true, the body would
    // carry null for each of them.
    b.serializeNulls = false;
    // An empty id is falsy and is treated like a missing one, so "group_id" is left out instead of
    // being sent as "".
    if (groupId) b.groupId = groupId;
    b.deviceId = 'SN1';
    b.name = 'Lobby 1';
  });

/**
 * Sets each setting the schema declares, which leaves the flag nothing to act on: both values must
 * give the same text.
 */
const everything = (serializeNulls: boolean) =>
  PlayerModifications.build((b) => {
    b.serializeNulls = serializeNulls;
    b.deviceId = 'D';
    b.accountId = 5;
    b.name = 'N';
    b.groupId = 'G';
    b.orientationSetting = 'auto';
    b.timezone = 'UTC';
    b.ownerName = 'O';
    b.orientation = 'landscape';
    b.location = 'L';
    b.modelType = 'M';
    b.screenType = 'S';
    b.screenWidth = 1920;
    b.screenHeight = 1080;
    b.isStationary = true;
    b.scheduleSlotCount = 4;
    b.scheduleDwellSeconds = 10;
    b.scheduleDeliveryWindowDays = 2;
    b.scheduleDeliveryMode = 'push';
    b.scheduleUrl = 'u';
    // A false value has to be written as false and not be mistaken for an unset field.
    b.enableBrightnessSchedule = false;
    b.scheduleReservedSlotIndices = ImmutableList.of(1, 2);
    b.serialNo = 'SN';
    b.imsMarket = 'I';
    b.unitNumber = 'U';
    b.tagIds = ImmutableList.of(9);
    // The `geo` slot takes a finished record, while `coordinates` inside `Geo` is a nested builder
    // and is filled through `replace`.
    b.geo = Geo.build((g) =>
      g.coordinates.replace(Coordinates.build((c) => ((c.latitude = 1), (c.longitude = 2)))),
    );
  });

/**
 * "enable_brightness_schedule" stands after "unit_number" although it is declared earlier, and the
 * coordinates 1 and 2 are written as 1.0 and 2.0.
 */
const EVERYTHING =
  '{"device_id":"D","account_id":5,"name":"N","group_id":"G","orientation_setting":"auto","timezone":"UTC",' +
  '"owner_name":"O","orientation":"landscape","location":"L","model_type":"M","screen_type":"S",' +
  '"screen_width":1920,"screen_height":1080,"is_stationary":true,"schedule_slot_count":4,' +
  '"schedule_dwell_seconds":10,"schedule_delivery_window_days":2,"schedule_delivery_mode":"push",' +
  '"schedule_url":"u","schedule_reserved_slot_indices":[1,2],"serial_no":"SN","ims_market":"I",' +
  '"unit_number":"U","enable_brightness_schedule":false,"tags":[9],"geo":{"coordinates":{"latitude":1.0,"longitude":2.0}}}';

describe('PlayerModifications writer', () => {
  it.each([
    ['with a current group', 'g-7', '{"player":{"device_id":"SN1","name":"Lobby 1","group_id":"g-7"}}'],
    ['without a current group', undefined, '{"player":{"device_id":"SN1","name":"Lobby 1"}}'],
    ['with an empty group id', '', '{"player":{"device_id":"SN1","name":"Lobby 1"}}'],
  ])('writes the create-display body %s', (_case, groupId, expected) => {
    const record = provisioned(groupId);
    // Unlike the flat slots of the settings, this one holds a nested builder, hence `toBuilder()`.
    const body = PlayerRequestBody.build((b) => (b.playerModifications = record.toBuilder()));
    // A builder nobody changed returns the very instance it came from, so identity is checked and
    // not just equality.
    expect(body.playerModifications).toBe(record);
    expect(body.toJson()).toBe(expected);
    // The form the request converter sends: the untyped form without its "$".
    const untyped = serializers.serialize(body) as JsonObject;
    expect(stringifyJson(untyped.without('$'))).toBe(expected);
  });

  it('writes every key, unset ones as null, when the flag is on', () => {
    const record = PlayerModifications.build((b) => {
      b.deviceId = 'D';
      b.unitNumber = 'U';
      b.enableBrightnessSchedule = true;
    });
    // The builder never sets the flag, so this is its default.
    expect(record.serializeNulls).toBe(true);
    expect(record.toJson()).toBe(
      '{"device_id":"D","account_id":null,"name":null,"group_id":null,"orientation_setting":null,' +
        '"timezone":null,"owner_name":null,"orientation":null,"location":null,"model_type":null,' +
        '"screen_type":null,"screen_width":null,"screen_height":null,"is_stationary":null,' +
        '"schedule_slot_count":null,"schedule_dwell_seconds":null,"schedule_delivery_window_days":null,' +
        '"schedule_delivery_mode":null,"schedule_url":null,"schedule_reserved_slot_indices":null,' +
        '"serial_no":null,"ims_market":null,"unit_number":"U","enable_brightness_schedule":true,' +
        '"tags":null,"geo":null}',
    );
  });

  it.each([[false], [true]])('writes a fully set record the same way with the flag %s', (flag) => {
    expect(everything(flag).toJson()).toBe(EVERYTHING);
  });

  // The writer emits null for unset fields while the flag is on, and the untyped form refuses such
  // a record at the top level. Nested under "player", the same nulls are written.
  it('cannot be written untyped while it holds nulls, but can inside a request body', () => {
    const record = PlayerModifications.build((b) => (b.deviceId = 'D'));
    expect(failure(() => serializers.serialize(record))).toBeInstanceOf(SerializationError);
    const body = PlayerRequestBody.build((b) => (b.playerModifications = record.toBuilder()));
    expect(body.toJson()).toMatch(/^\{"player":\{"device_id":"D","account_id":null,/);
  });
});

describe('PlayerModifications builder and reader', () => {
  it('keeps the flag through toBuilder and rebuild', () => {
    const record = provisioned('g-7');
    // The flag is an ordinary builder slot, so it survives copying; losing it would turn the
    // left-out fields into nulls after a rename.
    expect(record.toBuilder().build()).toBe(record);
    const renamed = record.rebuild((b) => (b.name = 'Lobby 2'));
    expect(renamed.serializeNulls).toBe(false);
    expect(renamed.toJson()).toBe('{"device_id":"SN1","name":"Lobby 2","group_id":"g-7"}');
    // Though it is kept out of the JSON, the flag does show in the printed form, as the first
    // member.
    expect(String(record).split('\n')[1]).toBe('  serializeNulls=false,');
  });

  // Only the flag differs after the round trip, which the last check shows by switching it on in
  // the first record.
  it('reads back the settings with the flag on, so the value differs from the one written', () => {
    const record = everything(false);
    const back = readModifications(record.toJson());
    expect(back.serializeNulls).toBe(true);
    expect(back.equals(record)).toBe(false);
    expect(back.equals(record.rebuild((b) => (b.serializeNulls = true)))).toBe(true);
  });

  // The null name leaves its slot unset, so the result equals a record built with the device id
  // alone.
  it('reads nulls as absent and skips keys it does not declare', () => {
    const back = readModifications('{"device_id":"D","name":null,"colour":"red"}');
    expect(back.equals(PlayerModifications.build((b) => (b.deviceId = 'D')))).toBe(true);
  });

  // The comma at the end of the expected text is there because a record that was read has the flag
  // on, so "name":null and the other unset keys follow.
  it.each([['5'], ['"5"'], ['{"b":1,"a":[2.0]}']])('keeps account_id %s as it came', (json) => {
    const back = readModifications(`{"device_id":"D","account_id":${json}}`);
    expect(back.toJson()).toContain(`"account_id":${json},`);
  });

  it('reads "tags" into tagIds and refuses a text among them', () => {
    expect(readModifications('{"device_id":"D","tags":[1,2]}').tagIds?.toArray()).toEqual([1, 2]);
    const e = failure(() => readModifications('{"device_id":"D","tags":[1,"2"]}')) as DeserializationError;
    // The path uses the member name `tagIds` and not the wire key "tags", followed by the position
    // of the bad element.
    expect(e.path).toEqual(['tagIds', '[1]']);
  });

  // Null counts as missing here. Building a body without touching its settings fails too, since
  // the nested builder is built along with it and its error is wrapped with the name of the body's
  // field.
  it('fails without a device id, alone and inside a request body', () => {
    const missing =
      'Tried to construct class "PlayerModifications" with null for non-nullable field "deviceId".';
    expect(failure(() => readModifications('{"device_id":null,"name":"N"}')).message).toContain(missing);
    const e = failure(() => PlayerRequestBody.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      `Tried to build class "PlayerRequestBody" but nested builder for field "playerModifications" threw: ${missing}`,
    );
  });
});

describe('PlayerBluetoothKeyResponse', () => {
  const key = serializers.deserializeWith(
    PlayerBluetoothKeyResponse.serializer,
    parseJson('{"challenge":"1700000000_s3cr3t","signature":"sig-s3cr3t","certificate":"cert-s3cr3t"}'),
  );

  // Masking covers the printed form, `toJSON` and Node's `inspect`, while the member itself still
  // returns the real text.
  it('never prints its credentials', () => {
    expect(String(key)).toBe(
      'PlayerBluetoothKeyResponse {\n  challenge=***,\n  signature=***,\n  certificate=***,\n}',
    );
    expect((key as unknown as { toJSON(): unknown }).toJSON()).toEqual({
      challenge: '***',
      signature: '***',
      certificate: '***',
    });
    expect(inspect(key)).not.toContain('s3cr3t');
    expect(key.challenge).toBe('1700000000_s3cr3t');
  });

  // Both "challenge" and "signature" are missing; the one declared first is named.
  it('names the first missing credential', () => {
    const e = failure(() =>
      serializers.deserializeWith(PlayerBluetoothKeyResponse.serializer, parseJson('{"certificate":"c"}')),
    ) as DeserializationError;
    expect((e.rootCause as Error).message).toContain('field "challenge"');
  });
});
