/*
 * Pairs a device id with the canvas body; the member `canvasToCreate` travels under the key
 * "canvas".
 */
import { field, record, t } from '@field/platform';
import { CreateCanvasRequestBody } from './create_canvas_request_body';

export class CreateCanvasRequest extends record('CreateCanvasRequest', {
  deviceId: field('device_id', t.text),
  canvasToCreate: field(
    'canvas',
    t.record(() => CreateCanvasRequestBody),
  ),
}) {}
