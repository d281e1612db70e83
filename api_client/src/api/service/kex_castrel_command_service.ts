/*
 * Posts a command body to one player's demo_command path through the inherited call(), which reads
 * the reply as a CastrelCmdResponse.
 */
import { CastrelCmdResponse, type CmdRequestBody } from '../../object/display_models';
import { encodePathSegment } from '../../util/path_segment';
import { KexService } from '../kex_rest_client';
import type { KexResponse } from '../kex_response';

/** The agent's live demo commands. */
export class KexCastrelCommandService extends KexService {
  /**
   * Being async, it turns an exception thrown while the path is built into a rejected promise.
   */
  async sendKexCommand(
    playerId: number | string,
    body: CmdRequestBody,
  ): Promise<KexResponse<CastrelCmdResponse>> {
    return this.call(CastrelCmdResponse, {
      method: 'POST',
      path: `agent/v1/players/${encodePathSegment(playerId, 'playerId')}/demo_command`,
      body,
    });
  }
}
