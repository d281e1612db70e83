/*
 * Creates a wall by posting the given body through the inherited call(), which reads the reply as
 * a WallResponse.
 */
import { WallResponse, type WallRequestBody } from '../../object/display_models';
import { KexService } from '../kex_rest_client';
import type { KexResponse } from '../kex_response';

/** The orchestrator's walls service. */
export class KexWallsService extends KexService {
  createWall(body: WallRequestBody): Promise<KexResponse<WallResponse>> {
    return this.call(WallResponse, { method: 'POST', path: 'orchestrator/v2/walls', body });
  }
}
