import { Subject, type Observable, type Subscription } from 'rxjs';
import { Level, Logger, createDefaultHttpTransport, inspectSymbol, type LogRecord } from '@field/platform';
import type { KexAuthenticator } from '../auth/kex_authenticator';
import type { KexSession } from '../auth/kex_session';
import { KexUtils } from '../util/kex_utils';
import { KexApiInterceptor } from './kex_api_interceptor';
import { KexHttpClient } from './kex_http_client';
import type { OnAuthenticationFailedListener } from './kex_interceptors';
import { KexJsonConverter, restClientLog } from './kex_json_converter';
import { KexModelConverter } from './kex_model_converter';
import { KexRefreshAuthenticator } from './kex_refresh_authenticator';
import { KexRestClient } from './kex_rest_client';
import { KexAssetsService } from './service/kex_assets_service';
import { KexCastrelCommandService } from './service/kex_castrel_command_service';
import { KexEventsService } from './service/kex_events_service';
import { KexPlayerEventGroupsService } from './service/kex_player_event_groups_service';
import { KexPlayerSettingsScheduleService } from './service/kex_player_settings_schedule_service';
import { KexPlayersService } from './service/kex_players_service';
import { KexPlaylistService } from './service/kex_playlist_service';
import { KexProjectionsService } from './service/kex_projections_service';
import { KexProjectsService } from './service/kex_projects_service';
import { KexScheduleService } from './service/kex_schedule_service';
import { KexTagsService } from './service/kex_tags_service';
import { KexTriageService } from './service/kex_triage_service';
import { KexWallsService } from './service/kex_walls_service';

const CLIENT_VERSION = '0.15.12';
const log = Logger.get('KEX');

/** The default time limit of each request, in milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/**
 * The API client of one signed-in session: the REST services, the auth-expired events, and
 * {@link finalize} at the end of the session.
 */
export class KexEnterpriseApi {
  readonly #authExpired = new Subject<void>();
  readonly #printers: Subscription[] = [];
  #finalized = false;
  /** Prints the API client's log records; off in this system. */
  debug = false;

  /** @internal Use {@link buildWith}. */
  constructor(
    readonly session: KexSession,
    readonly restClient: KexRestClient,
    readonly httpClient: KexHttpClient,
  ) {
    this.#printers.push(...switchApiClientLoggers((record) => this.#print(record)));
    log.info(`KEX API client ${CLIENT_VERSION}: building a new KexEnterpriseApi instance.`);
    httpClient.listener = new KexEnterpriseApiOnAuthExpiredListener(this);
  }

  /** The facade for `session`; `requestTimeoutMs` limits each request's wait for its response. */
  static buildWith(
    session: KexSession,
    requestTimeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ): KexEnterpriseApi {
    const authenticator: KexAuthenticator = session.authenticator;
    const inner = createDefaultHttpTransport();
    const refreshAuthenticator = new KexRefreshAuthenticator(authenticator);
    const interceptor = new KexApiInterceptor(authenticator);
    const httpClient = new KexHttpClient(refreshAuthenticator, inner, [interceptor], requestTimeoutMs);
    const interceptors = [...KexUtils.restInterceptors];
    const modelConverter = new KexModelConverter();
    const restClient = new KexRestClient({
      baseUrl: authenticator.sessionConfig.stackHostName,
      client: httpClient,
      converter: new KexJsonConverter(modelConverter),
      errorConverter: new KexJsonConverter(modelConverter),
      interceptors,
      services: [
        KexCastrelCommandService,
        KexPlayersService,
        KexProjectsService,
        KexPlayerEventGroupsService,
        KexScheduleService,
        KexPlaylistService,
        KexPlayerSettingsScheduleService,
        KexAssetsService,
        KexEventsService,
        KexTagsService,
        KexTriageService,
        KexProjectionsService,
        KexWallsService,
      ],
    });
    return new KexEnterpriseApi(session, restClient, httpClient);
  }

  get playersService(): KexPlayersService {
    return this.restClient.getService(KexPlayersService);
  }

  get scheduleService(): KexScheduleService {
    return this.restClient.getService(KexScheduleService);
  }

  get triageService(): KexTriageService {
    return this.restClient.getService(KexTriageService);
  }

  get wallsService(): KexWallsService {
    return this.restClient.getService(KexWallsService);
  }

  get eventsService(): KexEventsService {
    return this.restClient.getService(KexEventsService);
  }

  get castrelCommandService(): KexCastrelCommandService {
    return this.restClient.getService(KexCastrelCommandService);
  }

  /** One event per request whose 401 no refresh could cure; only events after subscribing arrive. */
  get onAuthExpiredEvents(): Observable<void> {
    return this.#authExpired.asObservable();
  }

  get isFinalized(): boolean {
    return this.#finalized;
  }

  /** @internal Raised by the HTTP client's listener. */
  _authExpired(): void {
    if (!this.#finalized) this.#authExpired.next();
  }

  /** Ends the session's API: no more events, no more requests. */
  finalize(): void {
    if (this.#finalized) return;
    this.#finalized = true;
    this.#authExpired.complete();
    this.restClient.dispose();
    this.httpClient.close();
    for (const printer of this.#printers) printer.unsubscribe();
    log.clearListeners();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KexEnterpriseApi &&
      other.session.authenticator.sessionConfig.equals(this.session.authenticator.sessionConfig)
    );
  }

  hashCode(): number {
    return this.session.authenticator.sessionConfig.hashCode();
  }

  toString(): string {
    return `KexEnterpriseApi{sessionConfig: ${this.session.authenticator.sessionConfig}}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }

  #print(record: LogRecord): void {
    if (!this.debug) return;
    KexUtils.printWrapped(
      `[${record.time}] [${record.level.name}/${record.loggerName}]: ${record.message}\n`,
    );
    if (record.error !== undefined) KexUtils.printWrapped(`\t${String(record.error)}`);
    if (record.stackTrace !== undefined) KexUtils.printWrapped(`\t${record.stackTrace}`);
  }
}

/**
 * The process-wide logger switch every new facade makes: the "KEX" and "RestClient" loggers lose
 * their listeners and go quiet (level OFF), their records go to `print` instead, and hierarchical
 * logging is turned on so that a child logger without its own level follows its parent. Undone in
 * tests by `Logger.resetForTests()` (or `resetProcessSettings()` from '@field/platform/testing').
 */
export function switchApiClientLoggers(print: (record: LogRecord) => void): Subscription[] {
  Logger.hierarchicalLoggingEnabled = true;
  return [restClientLog, log].map((logger) => {
    logger.clearListeners();
    logger.level = Level.OFF;
    return logger.onRecord.subscribe(print);
  });
}

/** Turns the HTTP client's give-ups into auth-expired events of its facade. */
export class KexEnterpriseApiOnAuthExpiredListener implements OnAuthenticationFailedListener {
  constructor(readonly api: KexEnterpriseApi) {}

  onAuthenticationFailed(): void {
    this.api._authExpired();
  }
}
