/*
 * Body of a canvas request; its sole field, the maintenance schedule, may be left out.
 */
import { field, record, t } from '@field/platform';
import { MaintenanceSchedule } from './maintenance_schedule';

export class CreateCanvasRequestBody extends record('CreateCanvasRequestBody', {
  maintenanceSchedule: field(
    'maintenance_schedule',
    t.record(() => MaintenanceSchedule),
  ).optional(),
}) {}
