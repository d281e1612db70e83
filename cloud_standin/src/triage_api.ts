/*
 * Serves and replaces the maintenance window of a display through one GET and one PUT route. Both
 * first pass through visibleRecord, which opens the call and finds a record its user may see, and
 * both answer with triageJson. The PUT checks the body against the zod schemas, turns the
 * snake_case fields into the stored form and changes the record in place.
 */
import { z } from 'zod';
import { parseBody } from './body_schema';
import { HttpProblem, readJsonBody, sendJson, type Exchange } from './http_exchange';
import { openCall } from './organisation_call';
import type { Router } from './router';
import { dayNames, recurrenceNames, type MaintenanceSchedule } from './seed_schema';
import type { ServiceContext } from './service_context';
import type { TriageRecord } from './standin_store';
import { triageJson } from './wire_records';

const fullDayNames = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
/**
 * Two digits are required for the hour: 00:00 and 23:59 pass, 8:00 and 24:00 do not.
 */
const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time of day as HH:mm');

/**
 * Full names are cut to their first three letters, so wednesday is stored as wed and the two
 * spellings never mix in a record.
 */
const day = z
  .enum([...dayNames, ...fullDayNames])
  .transform((d) => (d.length === 3 ? d : d.slice(0, 3)) as (typeof dayNames)[number]);

const scheduleBody = z.looseObject({
  recurrence: z.enum(recurrenceNames),
  start_date: z.iso.date(),
  start_time: hhmm,
  end_time: hhmm.nullish(),
  recurrence_param: z.union([z.int(), z.array(day)]).nullish(),
});

const updateBody = z.object({
  canvas: z.looseObject({
    maintenance_schedule: scheduleBody,
    maintenance_schedule_override: z.boolean().nullish(),
  }),
});

/** The triage service: one record per display, keyed by device id, holding its maintenance window. */
export function addTriageApi(router: Router, ctx: ServiceContext): void {
  router
    .add('GET', '/triage/v1/canvases/:deviceId', (ex) => {
      const record = visibleRecord(ctx, ex);
      sendJson(ex.res, 200, { canvas: triageJson(ctx.store, record, ctx.domain) });
    })
    .add('PUT', '/triage/v1/canvases/:deviceId', (ex) => {
      // Visibility is settled before the body is read, so a hidden device answers 404 even when
      // the body is invalid.
      const record = visibleRecord(ctx, ex);
      const { canvas } = parseBody(updateBody, readJsonBody(ex));
      const s = canvas.maintenance_schedule;
      // The window is replaced, not merged: leaving out end_time, or sending null, removes an
      // earlier one. Extra fields let through by looseObject are not copied.
      const schedule: MaintenanceSchedule = {
        recurrence: s.recurrence,
        startDate: s.start_date,
        startTime: s.start_time,
        ...(s.end_time == null ? {} : { endTime: s.end_time }),
        ...(s.recurrence_param == null ? {} : { recurrenceParam: s.recurrence_param }),
      };
      record.maintenanceSchedule = schedule;
      // A missing or null override resets the flag to false, even if it was true before.
      record.maintenanceScheduleOverride = canvas.maintenance_schedule_override ?? false;
      record.updatedAt = ctx.store.clock();
      sendJson(ex.res, 200, { canvas: triageJson(ctx.store, record, ctx.domain) });
    });
}

function visibleRecord(ctx: ServiceContext, ex: Exchange): TriageRecord {
  const call = openCall(ctx, ex);
  const deviceId = ex.params['deviceId']!;
  const record = ctx.store.triage.get(deviceId);
  const player = ctx.store.playerBySerial(deviceId);
  if (record === undefined || player === undefined || !ctx.store.canSeePlayer(call.user, player)) {
    throw new HttpProblem(404, 'not_found', `No triage record for device "${deviceId}"`);
  }
  return record;
}
