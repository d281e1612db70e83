/*
 * Turns calls about players into REST requests: each method hands a response class and the request
 * parts to the inherited call() and returns its result. Listing, creation and the Bluetooth key
 * use paths under central/v1, while packages and firmware use agent/v1. Ids and serials placed in
 * a path go through encodePathSegment first; query values are handed over as they are.
 */
import {
  InstalledFirmwareResponse,
  InstalledPackagesResponse,
  PlayerBluetoothKeyResponse,
  PlayerInfoResponse,
  PlayersInfoResponse,
  type PlayerRequestBody,
} from '../../object/display_models';
import { encodePathSegment } from '../../util/path_segment';
import { KexService } from '../kex_rest_client';
import type { KexResponse } from '../kex_response';

/** The players (central) service and the agent's per-display queries. */
export class KexPlayersService extends KexService {
  /** One page of displays; absent search and ids are left out of the query. */
  getPlayersByPage(
    page: number,
    limit: number,
    search: string | undefined,
    order: string,
    accountId?: string,
    groupId?: string,
  ): Promise<KexResponse<PlayersInfoResponse>> {
    // For page 1, limit 50, order 'name.asc' and only a group id, the query ends up with page,
    // limit, order_by and group_id, in that order.
    return this.call(PlayersInfoResponse, {
      method: 'GET',
      path: 'central/v1/players',
      parameters: [
        ['page', page],
        ['limit', limit],
        ['search', search],
        ['order_by', order],
        ['account_id', accountId],
        ['group_id', groupId],
      ],
    });
  }

  /**
   * Creation posts to the canvas path, not to the players path that the listing reads.
   */
  createPlayer(body: PlayerRequestBody): Promise<KexResponse<PlayerInfoResponse>> {
    return this.call(PlayerInfoResponse, { method: 'POST', path: 'central/v1/canvas', body });
  }

  async getBluetoothKeyForPlayerSerial(serial: string): Promise<KexResponse<PlayerBluetoothKeyResponse>> {
    return this.call(PlayerBluetoothKeyResponse, {
      method: 'GET',
      path: `central/v1/players/bluetooth_key/${encodePathSegment(serial, 'serial')}`,
    });
  }

  /**
   * Without a userId the pair is still passed, holding undefined, and is left for the interceptors
   * to remove.
   */
  async getInstalledPackagesForPlayerId(
    playerId: number | string,
    userId?: string,
  ): Promise<KexResponse<InstalledPackagesResponse>> {
    return this.call(InstalledPackagesResponse, {
      method: 'GET',
      path: `agent/v1/players/${encodePathSegment(playerId, 'playerId')}/packages`,
      parameters: [['user_id', userId]],
    });
  }

  async getInstalledFirmwareForPlayerId(
    playerId: number | string,
    userId?: string,
  ): Promise<KexResponse<InstalledFirmwareResponse>> {
    return this.call(InstalledFirmwareResponse, {
      method: 'GET',
      path: `agent/v1/players/${encodePathSegment(playerId, 'playerId')}/firmware`,
      parameters: [['user_id', userId]],
    });
  }
}
