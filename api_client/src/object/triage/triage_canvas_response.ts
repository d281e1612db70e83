import { field, record, t } from '@field/platform';
import { TriageCanvas } from './triage_canvas';

/** Reply of both triage calls. */
export class TriageCanvasResponse extends record('TriageCanvasResponse', {
  canvas: field(
    'canvas',
    t.record(() => TriageCanvas),
  ),
}) {}
