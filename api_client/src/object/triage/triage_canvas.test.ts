/*
 * Pins the exact JSON that the triage records read and write, and the errors they raise when a
 * required part is missing. Most cases build a text from the shared constants, pass it through the
 * serializer and compare the output as a string, so key order, nulls and date format all count.
 * The request cases start from builders instead and share the weekly helper. Failures are caught
 * by a helper and checked for path, root cause or message.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NestedFieldError, NullFieldError, parseJson } from '@field/platform';
import {
  CreateCanvasRequest,
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
  RecurrenceDayOfWeek,
  TriageCanvas,
  TriageCanvasResponse,
  UpdateCanvasRequest,
  UpdateCanvasRequestBody,
  serializers,
} from '../../index';

const readCanvas = (text: string): TriageCanvas =>
  serializers.deserializeWith(TriageCanvas.serializer, parseJson(text));

/**
 * Returns what f throws so that a test can inspect several of its properties. The final throw
 * stands outside the try block; inside it, it would be caught and returned as if f had failed.
 */
function failure(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/**
 * The smallest set of members a canvas can be read from, without braces so that tests can add
 * more. Its dates have no milliseconds, while the output has ".000".
 */
const REQUIRED =
  '"id":4,"device_id":"SN1","created_at":"2024-01-02T03:04:05Z","updated_at":"2024-02-03T04:05:06Z"';
/**
 * Already in the order in which the schedule hook writes its keys, so the same text serves as
 * input and as expected output.
 */
const SCHEDULE =
  '{"recurrence":"weekly","start_date":"2025-03-03","start_time":"08:00","end_time":"10:00","recurrence_param":["mon","wed"]}';
/**
 * What a canvas with just the required members turns into: unset stack_host and name as null, the
 * override as its default false, the unset schedule as {}, and no group, account or version keys.
 */
const BARE =
  '{"id":4,"stack_host":null,"device_id":"SN1","name":null,"maintenance_schedule_override":false,' +
  '"created_at":"2024-01-02T03:04:05.000Z","updated_at":"2024-02-03T04:05:06.000Z","maintenance_schedule":{}}';

/**
 * Builds a complete schedule that matches SCHEDULE when given Monday and Wednesday. An empty list
 * of days still counts as set, so its key is written.
 */
const weekly = (days: readonly RecurrenceDayOfWeek[], startDate = '2025-03-03') =>
  MaintenanceSchedule.build((b) => {
    b.recurrence = MaintenanceRecurrenceType.weekly;
    b.startDate = startDate;
    b.startTime = '08:00';
    b.endTime = '10:00';
    b.recurrenceDaysOfWeek.addAll(days);
  });

describe('TriageCanvas writer and reader', () => {
  it('writes a bare record with nulls and an empty schedule in their fixed places', () => {
    expect(readCanvas(`{${REQUIRED}}`).toJson()).toBe(BARE);
    // Reading the output back must change nothing: the nulls stay unset and the empty schedule is
    // not taken for an incomplete one.
    expect(readCanvas(BARE).toJson()).toBe(BARE);
  });

  it('writes a full record in its own key order, whatever order it was read in', () => {
    // The input has its keys shuffled and one unknown key, "extra", which the reader drops; the
    // schedule comes first here but last in the output.
    const text =
      `{"maintenance_schedule":${SCHEDULE},"wicket_version":"w","tallow_version":"t","brindle_version":"b",` +
      '"zelpaplayer_version":"z","account_name":"an","account_id":"a-1","group_name":"gn","group_id":17,' +
      `"maintenance_schedule_override":true,"name":"Lobby","stack_host":"eu",${REQUIRED},"extra":1}`;
    const canvas = readCanvas(text);
    expect(canvas.toJson()).toBe(
      '{"id":4,"stack_host":"eu","device_id":"SN1","name":"Lobby","maintenance_schedule_override":true,' +
        '"created_at":"2024-01-02T03:04:05.000Z","updated_at":"2024-02-03T04:05:06.000Z","group_id":17,' +
        '"group_name":"gn","account_id":"a-1","account_name":"an","zelpaplayer_version":"z",' +
        `"brindle_version":"b","tallow_version":"t","wicket_version":"w","maintenance_schedule":${SCHEDULE}}`,
    );
    expect(readCanvas(canvas.toJson()).equals(canvas)).toBe(true);
  });

  it.each([
    ['absent', ''],
    ['null', 'null'],
    ['{}', '{}'],
    ['an array', '[1]'],
    ['a text', '"x"'],
    ['a number', '5'],
  ])('leaves the schedule unset when it is %s', (_case, json) => {
    // The empty string is falsy and stands for leaving the key out, whereas the text 'null' is
    // truthy and puts a JSON null in.
    const canvas = readCanvas(json ? `{${REQUIRED},"maintenance_schedule":${json}}` : `{${REQUIRED}}`);
    expect(canvas.maintenanceSchedule).toBeUndefined();
    expect(canvas.toJson()).toBe(BARE);
  });

  it('fails the whole reply on a non-empty schedule without a recurrence', () => {
    // One key is enough to make the schedule count as present, and then its required members are
    // enforced. The error is not swallowed as "no schedule" but fails the surrounding reply.
    const e = failure(() =>
      serializers.deserializeWith(
        TriageCanvasResponse.serializer,
        parseJson(`{"canvas":{${REQUIRED},"maintenance_schedule":{"start_date":"d","start_time":"t"}}}`),
      ),
    ) as DeserializationError;
    // The path is made of member names, so it has maintenanceSchedule rather than the wire key
    // maintenance_schedule.
    expect(e.path).toEqual(['canvas', 'maintenanceSchedule']);
    expect(e.rootCause).toEqual(new NullFieldError('MaintenanceSchedule', 'recurrence'));
  });

  it('keeps a JSON-valued group id in the form it came', () => {
    // The quotes must survive: "17" and 17 are different JSON values, and neither may be turned
    // into the other. The comma in the second check shows that the number ends there, without a
    // decimal part.
    expect(readCanvas(`{${REQUIRED},"group_id":"17"}`).toJson()).toContain('"group_id":"17"');
    expect(readCanvas(`{${REQUIRED},"group_id":17}`).toJson()).toContain('"group_id":17,');
  });

  it.each([
    ['id', 'id'],
    ['device_id', 'deviceId'],
    ['created_at', 'createdAt'],
    ['updated_at', 'updatedAt'],
  ])('fails without "%s"', (key, member) => {
    // Cuts one member out of REQUIRED, which works because none of its values contains a comma.
    // Removing the last one, updated_at, leaves a comma before the brace, which the second replace
    // drops. The opening quote in the pattern keeps "id" from matching inside "device_id".
    const text = `{${REQUIRED.replace(new RegExp(`"${key}":[^,]*,?`), '')}}`.replace(',}', '}');
    const e = failure(() => readCanvas(text)) as DeserializationError;
    expect(e.rootCause).toEqual(new NullFieldError('TriageCanvas', member));
  });

  it('fails a reply without "canvas" with a nested-field error', () => {
    // The missing canvas shows up as a failed nested build, which names "id" because that is the
    // canvas's first required member.
    const e = failure(() =>
      serializers.deserializeWith(TriageCanvasResponse.serializer, parseJson('{"other":{}}')),
    ) as DeserializationError;
    expect(e.rootCause).toBeInstanceOf(NestedFieldError);
    expect((e.rootCause as Error).message).toBe(
      'Tried to build class "TriageCanvasResponse" but nested builder for field "canvas" threw: ' +
        'Tried to construct class "TriageCanvas" with null for non-nullable field "id".',
    );
  });
});

describe('UpdateCanvasRequest', () => {
  it('writes the form body for a Monday and Wednesday window', () => {
    const body = UpdateCanvasRequestBody.build((b) => {
      // The nested builder takes over a finished schedule through replace, while the canvas below
      // is assigned as a builder, hence toBuilder.
      b.maintenanceSchedule.replace(weekly([RecurrenceDayOfWeek.monday, RecurrenceDayOfWeek.wednesday]));
      b.maintenanceScheduleOverride = true;
    });
    const request = UpdateCanvasRequest.build((b) => (b.canvas = body.toBuilder()));
    expect(request.toJson()).toBe(
      `{"canvas":{"maintenance_schedule":${SCHEDULE},"maintenance_schedule_override":true}}`,
    );
  });

  it('writes the provisioning body with an empty list of days and the default override', () => {
    // The canvas builder is reached without being created first, and the override is left alone so
    // that its default of false shows in the output.
    const request = UpdateCanvasRequest.build((b) =>
      b.canvas.maintenanceSchedule.replace(weekly([], '2025-06-01')),
    );
    expect(request.toJson()).toBe(
      '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2025-06-01","start_time":"08:00",' +
        '"end_time":"10:00","recurrence_param":[]},"maintenance_schedule_override":false}}',
    );
  });

  it('fails without a schedule, naming each level', () => {
    const inner =
      'Tried to build class "UpdateCanvasRequestBody" but nested builder for field "maintenanceSchedule" threw: ' +
      'Tried to construct class "MaintenanceSchedule" with null for non-nullable field "recurrence".';
    // Each enclosing record puts its own sentence in front of the inner message, so the outer text
    // must end with the inner one unchanged.
    expect(failure(() => UpdateCanvasRequestBody.build()).message).toBe(inner);
    expect(failure(() => UpdateCanvasRequest.build()).message).toBe(
      `Tried to build class "UpdateCanvasRequest" but nested builder for field "canvas" threw: ${inner}`,
    );
  });
});

describe('CreateCanvasRequest', () => {
  it('writes an empty canvas under "canvas" when only the device id is set', () => {
    // Shows that a canvas nobody touched is still written, as {}, instead of being left out or
    // failing the build.
    expect(CreateCanvasRequest.build((b) => (b.deviceId = 'SN1')).toJson()).toBe(
      '{"device_id":"SN1","canvas":{}}',
    );
  });

  it('fails without a device id', () => {
    expect(failure(() => CreateCanvasRequest.build())).toEqual(
      new NullFieldError('CreateCanvasRequest', 'deviceId'),
    );
  });
});
