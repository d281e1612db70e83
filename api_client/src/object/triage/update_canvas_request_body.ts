import { field, record, t } from '@field/platform';
import { MaintenanceSchedule } from './maintenance_schedule';

export class UpdateCanvasRequestBody extends record('UpdateCanvasRequestBody', {
  maintenanceSchedule: field(
    'maintenance_schedule',
    t.record(() => MaintenanceSchedule),
  ),
  // True when a user saved the window by hand.
  maintenanceScheduleOverride: field('maintenance_schedule_override', t.boolean).withDefault(false),
}) {}
