/*
 * Wraps the REST services, one class per service, so that each operation comes back as an RxJS
 * stream. Calls go through `requestNow`, which sends the request when the method is called and not
 * when someone subscribes. `BaseKexPlayersServiceObservables` sits on top of
 * `KexPlayersObservables` and reshapes its replies for the app's flows, while the triage class
 * derives its narrower reads from `getCanvas`. Replies are not stored in these classes, so calling
 * a method again sends another request.
 */
import {
  PlayerRequestBody,
  type CastrelCmdResponse,
  type CmdRequestBody,
  type InstalledFirmwareResponse,
  type InstalledPackagesResponse,
  type KexEnterpriseApi,
  type MaintenanceSchedule,
  type Player,
  type PlayerBluetoothKeyResponse,
  type PlayerInfoResponse,
  type PlayerModifications,
  type PlayersInfoResponse,
  type SchedulePushResponse,
  type TriageCanvas,
  type TriageCanvasResponse,
  type UpdateCanvasRequest,
  type WallRequestBody,
  type WallResponse,
} from '@field/api_client';
import { map, type Observable } from 'rxjs';
import {
  toWrappedResponse,
  type WrappedPlayersResponse,
} from '../../model/wrappers/wrapped_players_response';
import { requestNow } from '../remote_utils';
import { NoMaintenanceScheduleError } from './no_maintenance_schedule_error';

/**
 * Page size and order are fixed here for the players list; page 3 therefore covers the players 101
 * to 150 by name when pages count from 1.
 */
export const PLAYERS_PAGE_SIZE = 50;
export const PLAYERS_ORDER = 'name.asc';

export class KexPlayersObservables {
  constructor(private readonly api: KexEnterpriseApi) {}

  /**
   * The search text comes last here but third in the service call, after the page size, so take
   * care when reordering: several of these parameters are optional strings and the compiler would
   * not notice a swap.
   */
  getPlayersByPage(
    page: number,
    accountId?: string,
    groupId?: string,
    search?: string,
  ): Observable<PlayersInfoResponse> {
    // The call is passed as a function, so `requestNow` is what invokes it and can turn its
    // outcome into the stream.
    return requestNow(() =>
      this.api.playersService.getPlayersByPage(
        page,
        PLAYERS_PAGE_SIZE,
        search,
        PLAYERS_ORDER,
        accountId,
        groupId,
      ),
    );
  }

  createPlayer(body: PlayerRequestBody): Observable<PlayerInfoResponse> {
    return requestNow(() => this.api.playersService.createPlayer(body));
  }

  getBluetoothKeyForPlayerSerial(serial: string): Observable<PlayerBluetoothKeyResponse> {
    return requestNow(() => this.api.playersService.getBluetoothKeyForPlayerSerial(serial));
  }

  getInstalledPackagesByPlayerId(playerId: number | string): Observable<InstalledPackagesResponse> {
    return requestNow(() => this.api.playersService.getInstalledPackagesForPlayerId(playerId));
  }

  getInstalledFirmwareByPlayerId(playerId: number | string): Observable<InstalledFirmwareResponse> {
    return requestNow(() => this.api.playersService.getInstalledFirmwareForPlayerId(playerId));
  }
}

/** What the players list and the provisioning flow need of the players service. */
export interface BasePlayersObservables {
  /**
   * Wider than `KexPlayersObservables`: it takes a page size and an order, and delivers wrapped
   * values instead of raw replies.
   */
  getPlayersByPage(
    page: number,
    pageSize: number,
    accountId: string | undefined,
    groupId: string | undefined,
    sortOrder: string,
    search?: string,
  ): Observable<WrappedPlayersResponse>;
  createPlayer(modifications: PlayerModifications): Observable<Player>;
  getBluetoothKeyForPlayerSerial(serial: string): Observable<PlayerBluetoothKeyResponse>;
}

/**
 * The players service as the app's flows use it. The cloud pages by 50 in name order, whatever
 * the caller asks for; callers pass those values.
 */
export class BaseKexPlayersServiceObservables implements BasePlayersObservables {
  constructor(private readonly players: KexPlayersObservables) {}

  /**
   * The underscored parameters are accepted for the interface and then dropped. Asking for page 2
   * with a size of 20 in `name.desc` order still requests page 2 with 50 players in `name.asc`
   * order.
   */
  getPlayersByPage(
    page: number,
    _pageSize: number,
    accountId: string | undefined,
    groupId: string | undefined,
    _sortOrder: string,
    search?: string,
  ): Observable<WrappedPlayersResponse> {
    return this.players.getPlayersByPage(page, accountId, groupId, search).pipe(map(toWrappedResponse));
  }

  createPlayer(modifications: PlayerModifications): Observable<Player> {
    // The service expects the modifications inside a request body, and the reply wraps the new
    // player, so both layers are handled here.
    const body = PlayerRequestBody.build((b) => b.set('playerModifications', modifications));
    return this.players.createPlayer(body).pipe(map((reply) => reply.player));
  }

  getBluetoothKeyForPlayerSerial(serial: string): Observable<PlayerBluetoothKeyResponse> {
    return this.players.getBluetoothKeyForPlayerSerial(serial);
  }
}

export class KexTriageObservables {
  constructor(private readonly api: KexEnterpriseApi) {}

  getCanvas(deviceId: string): Observable<TriageCanvasResponse> {
    return requestNow(() => this.api.triageService.getCanvas(deviceId));
  }

  /**
   * Each call sends its own request through `getCanvas`; a caller that needs both the reply and
   * the canvas should call `getCanvas` once.
   */
  getTriageCanvas(deviceId: string): Observable<TriageCanvas> {
    return this.getCanvas(deviceId).pipe(map((reply) => reply.canvas));
  }

  getCanvasMaintenanceSchedule(deviceId: string): Observable<MaintenanceSchedule> {
    return this.getTriageCanvas(deviceId).pipe(
      map((canvas) => {
        // The declared type says the schedule is present, but a canvas may lack one; the cast lets
        // the compiler accept the check for undefined.
        const schedule = canvas.maintenanceSchedule as MaintenanceSchedule | undefined;
        // Throwing inside `map` does not reach the caller of this method; it arrives as the
        // stream's error, so subscribers can tell "no schedule" from an HTTP failure by its type.
        if (schedule === undefined) throw new NoMaintenanceScheduleError();
        return schedule;
      }),
    );
  }

  updateCanvas(deviceId: string, request: UpdateCanvasRequest): Observable<TriageCanvasResponse> {
    return requestNow(() => this.api.triageService.updateCanvas(deviceId, request));
  }
}

export class KexWallsObservables {
  constructor(private readonly api: KexEnterpriseApi) {}

  createWall(body: WallRequestBody): Observable<WallResponse> {
    return requestNow(() => this.api.wallsService.createWall(body));
  }
}

export class KexScheduleObservables {
  constructor(private readonly api: KexEnterpriseApi) {}

  pushSchedule(playerId: number): Observable<SchedulePushResponse> {
    return requestNow(() => this.api.scheduleService.pushSchedule(playerId, undefined, 0));
  }
}

export class KexCastrelCommandObservables {
  constructor(private readonly api: KexEnterpriseApi) {}

  sendKexCommand(playerId: number | string, body: CmdRequestBody): Observable<CastrelCmdResponse> {
    return requestNow(() => this.api.castrelCommandService.sendKexCommand(playerId, body));
  }
}

/** The events service has no operation the app uses yet. */
export class KexEventsObservables {
  /**
   * `api` is public here, while the other wrappers keep theirs private.
   */
  constructor(readonly api: KexEnterpriseApi) {}
}
