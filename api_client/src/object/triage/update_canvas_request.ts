import { field, record, t } from '@field/platform';
import { UpdateCanvasRequestBody } from './update_canvas_request_body';

/** Body of the triage update: the changed part under "canvas". */
export class UpdateCanvasRequest extends record('UpdateCanvasRequest', {
  canvas: field(
    'canvas',
    t.record(() => UpdateCanvasRequestBody),
  ),
}) {}
