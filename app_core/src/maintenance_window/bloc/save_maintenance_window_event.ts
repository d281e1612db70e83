import type { UpdateCanvasRequestBody } from '@field/api_client';
import { v, valueClass } from '@field/platform';

/** Saves the body; without one, the machine goes back to `initial`. */
export class SaveMaintenanceWindowEvent extends valueClass('SaveMaintenanceWindowEvent', {
  body: v.field<UpdateCanvasRequestBody | undefined>(),
}) {}
