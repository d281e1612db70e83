import { valueClass } from '@field/platform';

/** Asks for the display's schedule. */
export class FetchMaintenanceWindowEvent extends valueClass('FetchMaintenanceWindowEvent', {}) {}
