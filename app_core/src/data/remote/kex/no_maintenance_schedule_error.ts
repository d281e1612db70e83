import { StateError } from '@field/platform';

/** The display's triage record holds no maintenance window: nothing was ever stored for it. */
export class NoMaintenanceScheduleError extends StateError {
  constructor() {
    super('No Maintenance Schedule exists');
  }
}
