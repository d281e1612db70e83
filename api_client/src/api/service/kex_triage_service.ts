/*
 * Reads and updates the canvas record of one device; both methods build the same path from the
 * encoded device id and read the reply as a TriageCanvasResponse.
 */
import { TriageCanvasResponse, type UpdateCanvasRequest } from '../../object/display_models';
import { encodePathSegment } from '../../util/path_segment';
import { KexService } from '../kex_rest_client';
import type { KexResponse } from '../kex_response';

/** The triage service: a display's maintenance record. */
export class KexTriageService extends KexService {
  async getCanvas(deviceId: string): Promise<KexResponse<TriageCanvasResponse>> {
    return this.call(TriageCanvasResponse, {
      method: 'GET',
      path: `triage/v1/canvases/${encodePathSegment(deviceId, 'deviceId')}`,
    });
  }

  /**
   * The id travels in the path, apart from the body. As in getCanvas, an exception while encoding
   * it becomes a rejection.
   */
  async updateCanvas(
    deviceId: string,
    body: UpdateCanvasRequest,
  ): Promise<KexResponse<TriageCanvasResponse>> {
    return this.call(TriageCanvasResponse, {
      method: 'PUT',
      path: `triage/v1/canvases/${encodePathSegment(deviceId, 'deviceId')}`,
      body,
    });
  }
}
