import { ReplaySubject, filter, map, type Observable, type Subscription } from 'rxjs';
import {
  ArgumentError,
  ImmutableList,
  JsonObject,
  Logger,
  StateError,
  createDefaultLiveSocket,
  getClock,
  maskJsonStringFields,
  parseJson,
  type ImmutableMap,
  type LiveConnection,
  type LiveMessage,
  type LiveSocket,
  LiveSocketRefusedError,
  LiveSocketTimeoutError,
  stackOf,
} from '@field/platform';
import type { KexAssetDownload } from '../../object/websocket/kex_asset_download';
import type { KexPlayerScreenshot } from '../../object/websocket/kex_player_screenshot';
import type { KexPlayerState } from '../../object/websocket/kex_player_state';
import type { KexPlayerWifiNetwork } from '../../object/websocket/kex_player_wifi_network';
import { KexWebSocketCommand } from '../../object/websocket/kex_web_socket_command';
import { KexWebSocketRequest } from '../../object/websocket/kex_web_socket_request';
import { KexWebSocketResponse } from '../../object/websocket/kex_web_socket_response';
import { KexWebSocketSessionResponse } from '../../object/websocket/kex_web_socket_session_response';
import type { KexXmppPresence } from '../../object/websocket/kex_xmpp_presence';
import { serializers } from '../../serializers';
import { KexWebSocketConnectionState } from './kex_web_socket_connection_state';
import { KexWebSocketDataEvent, type KexPlayerDataMap } from './kex_web_socket_data_event';

const log = Logger.get('KEX.WebSocket');

/** The live channel's path below the host; the user id follows as one more segment. */
export const KEX_WEB_SOCKET_PATH = 'websocket/v1/socket';
const OPEN_TIMEOUT_MS = 30_000;
/** A connection with traffic this recent is left alone by `connect()`. */
const RECENT_TRAFFIC_MS = 10_000;
const RECONNECT_DELAY_MS = 1_000;
const NO_TOKEN = 'No valid access token found. Cannot connect to KEX WebSocket.';
// Pre-signed addresses of screenshots and downloads are secrets too; the token would be, were it echoed.
const MASKED_INCOMING_KEYS = ['upload_url', 'url', 'oauth_token'];

/**
 * What the channel needs of the API facade (`KexEnterpriseApi`): its session, asked for the access
 * token at every connection and every request, and the session's configuration, which names the host.
 */
export interface KexWebSocketApi {
  readonly session: {
    currentAccessToken(): Promise<string | undefined>;
    readonly authenticator: {
      readonly sessionConfig: { readonly webSocketStackHostName: string };
      // Absent where the session cannot refresh (a bare token holder).
      isRefreshable?(): Promise<boolean>;
      renewAccessToken?(stale: string, isWanted?: () => boolean): Promise<string | undefined>;
    };
  };
  /** Ends the session as a 401 that no refresh cures does; the facade's own. */
  _authExpired?(): void;
}

export interface KexWebSocketOptions {
  /** Defaults to the platform's live socket. */
  readonly liveSocket?: LiveSocket;
}

type WifiMap = KexPlayerDataMap<ImmutableList<KexPlayerWifiNetwork>>;
type DownloadMap = KexPlayerDataMap<ImmutableMap<KexAssetDownload>>;
type PresenceMap = KexPlayerDataMap<KexXmppPresence>;
type StateMap = KexPlayerDataMap<KexPlayerState>;
type ScreenshotMap = KexPlayerDataMap<KexPlayerScreenshot>;

interface DataSubject {
  readonly subject: ReplaySubject<KexWebSocketDataEvent<any>>;
  /** As named in "Broadcasting new ..." lines. */
  readonly wireKind: string;
  /** As named in state broadcast lines. */
  readonly title: string;
}

const statePhrases = new Map<KexWebSocketConnectionState, string>([
  [KexWebSocketConnectionState.connecting, 'Connecting'],
  [KexWebSocketConnectionState.connected, 'Connected'],
  [KexWebSocketConnectionState.authenticated, 'Authenticated'],
  [KexWebSocketConnectionState.closed, 'Closed'],
  [KexWebSocketConnectionState.connect_error, 'Connect Error'],
]);

/**
 * The signed-in user's live connection: watches displays and hands out their presences, Wi-Fi
 * lists, state reports, screenshots and downloads on replaying streams. One connection at a time; a
 * dropped connection is reopened once, a second later; an error of an open connection is not.
 */
export class KexWebSocket {
  readonly #api: KexWebSocketApi;
  readonly #session: KexWebSocketApi['session'];
  readonly #liveSocket: LiveSocket;
  readonly #userId: string;
  readonly #endpoint: URL;

  readonly #connectionState = new ReplaySubject<KexWebSocketConnectionState>(1);
  readonly #wifiNetworks = new ReplaySubject<KexWebSocketDataEvent<ImmutableList<KexPlayerWifiNetwork>>>(1);
  readonly #downloads = new ReplaySubject<KexWebSocketDataEvent<ImmutableMap<KexAssetDownload>>>(1);
  readonly #presences = new ReplaySubject<KexWebSocketDataEvent<KexXmppPresence>>(1);
  readonly #playerStates = new ReplaySubject<KexWebSocketDataEvent<KexPlayerState>>(1);
  readonly #screenshots = new ReplaySubject<KexWebSocketDataEvent<KexPlayerScreenshot>>(1);
  readonly #dataSubjects: readonly DataSubject[] = [
    { subject: this.#wifiNetworks, wireKind: 'wifi_networks', title: 'Wi-Fi Network' },
    { subject: this.#downloads, wireKind: 'download', title: 'Asset Download' },
    { subject: this.#presences, wireKind: 'presence', title: 'XMPP Presence' },
    { subject: this.#playerStates, wireKind: 'state', title: 'Player State' },
    { subject: this.#screenshots, wireKind: 'screenshot', title: 'Player Screenshot' },
  ];
  #subjectsClosed = false;

  #lastPingReceived: number;
  #connected = false;
  #sessionId: string | undefined;
  #connection: LiveConnection | undefined;
  #subscription: Subscription | undefined;
  #opening: Promise<void> | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by `disconnect()`, so that an opening still under way knows it was called off. */
  #epoch = 0;
  #disposed = false;

  constructor(api: KexWebSocketApi, userId: string, options: KexWebSocketOptions = {}) {
    if (userId === '' || userId === '.' || userId === '..' || /^(\.|%2e){1,2}$/i.test(userId)) {
      throw new ArgumentError('You must provide a valid User ID.', 'userId');
    }
    this.#api = api;
    this.#session = api.session;
    this.#liveSocket = options.liveSocket ?? createDefaultLiveSocket();
    this.#userId = userId;
    let endpoint: URL;
    try {
      endpoint = new URL(api.session.authenticator.sessionConfig.webSocketStackHostName);
    } catch {
      throw new ArgumentError('The live-channel host is not a valid address.', 'webSocketStackHostName');
    }
    endpoint.pathname = `/${KEX_WEB_SOCKET_PATH}/${encodeURIComponent(userId)}`;
    endpoint.search = '';
    endpoint.hash = '';
    this.#endpoint = endpoint;
    this.#lastPingReceived = now();
  }

  /** The address the next connection goes to. */
  get endpoint(): string {
    return this.#endpoint.toString();
  }

  get userId(): string {
    return this.#userId;
  }

  get connectionStateStream(): Observable<KexWebSocketConnectionState> {
    return this.#connectionState.asObservable();
  }

  get playerIdsToWifiNetworks(): Observable<KexWebSocketDataEvent<ImmutableList<KexPlayerWifiNetwork>>> {
    return this.#wifiNetworks.asObservable();
  }

  get playerIdsToPresences(): Observable<KexWebSocketDataEvent<KexXmppPresence>> {
    return this.#presences.asObservable();
  }

  get playerIdsToPlayerScreenshots(): Observable<KexWebSocketDataEvent<KexPlayerScreenshot>> {
    return this.#screenshots.asObservable();
  }

  /** One display's presences, as they arrive. */
  getPresenceByPlayerId(playerId: string): Observable<KexXmppPresence> {
    return valuesFor(this.#presences, playerId);
  }

  /** One display's screenshots, as they arrive. */
  getPlayerScreenshotByPlayerId(playerId: string): Observable<KexPlayerScreenshot> {
    return valuesFor(this.#screenshots, playerId);
  }

  /** One display's non-empty network lists, without the networks that have no name. */
  getWifiNetworksByPlayerId(playerId: string): Observable<ImmutableList<KexPlayerWifiNetwork>> {
    return valuesFor(this.#wifiNetworks, playerId).pipe(
      filter((networks) => networks.isNotEmpty),
      map((networks) => ImmutableList.from(networks.filter((n) => n.ssid !== ''))),
    );
  }

  /**
   * Opens the connection; failures are reported on the streams, not to the caller. A call while an
   * opening runs shares it; one while connected with traffic in the last ten seconds does nothing.
   */
  connect(): Promise<void> {
    return this.#connect(false);
  }

  #connect(afterDrop: boolean): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#cancelReconnect();
    if (this.#opening !== undefined) return this.#opening;
    const opening: Promise<void> = this.#open(this.#epoch, afterDrop).finally(() => {
      if (this.#opening === opening) this.#opening = undefined;
    });
    this.#opening = opening;
    return opening;
  }

  /** Closes the connection and forgets the session id; also calls off an opening or a pending reconnect. */
  async disconnect(): Promise<void> {
    const live = this.#connected || this.#opening !== undefined || this.#reconnectTimer !== undefined;
    this.#cancelReconnect();
    if (!live) {
      // An open connection that reported an error is left to close here, quietly.
      if (this.#connection !== undefined) await this.#destroy();
      return;
    }
    this.#epoch += 1;
    this.#opening = undefined;
    // Settled before the close is awaited: a connect() while it runs opens anew, and its connection
    // must not be taken for the old one nor have its flags reset when this close ends.
    this.#sessionId = undefined;
    this.#connected = false;
    this.#broadcastState(KexWebSocketConnectionState.closed);
    await this.#destroy();
  }

  /** `disconnect()`, then ends every stream; the channel is not used again. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    log.info('Disposing KEX Web Socket...');
    this.#disposed = true;
    await this.disconnect();
    this.#subjectsClosed = true;
    this.#connectionState.complete();
    for (const { subject } of this.#dataSubjects) subject.complete();
    log.info('Disposed KEX Web Socket.');
  }

  monitorPresences(playerIds: readonly string[]): Promise<void> {
    log.info(`Monitoring XMPP Presences for Player IDs: ${printList(playerIds)}}`);
    return this.monitorPlayerEvents(['presence'], playerIds);
  }

  monitorPlayerScreenshots(playerIds: readonly string[]): Promise<void> {
    log.info(`Monitoring Screenshots for Player IDs: ${printList(playerIds)}}`);
    return this.monitorPlayerEvents(['screenshot'], playerIds);
  }

  monitorWifiNetworks(playerIds: readonly string[]): Promise<void> {
    log.info(`Monitoring WiFi Networks for Player IDs: ${printList(playerIds)}}`);
    return this.monitorPlayerEvents(['wifi_networks'], playerIds);
  }

  /** Asks the server to watch the displays for the events; answers arrive as ordinary messages. */
  async monitorPlayerEvents(events: readonly string[], playerIds: readonly string[]): Promise<void> {
    if (events.length === 0) {
      log.warning('Cannot monitor Players if we have no events to monitor.');
      return;
    }
    if (playerIds.length === 0) {
      log.warning('Cannot monitor Players if we have no Player IDs to monitor.');
      return;
    }
    if (!this.#connected) {
      log.warning(
        `KEX WebSocket not currently connected. Cannot send KexWebSocketRequests events "${printList(events)}"` +
          ` for Player IDs: ${printList(playerIds)}`,
      );
      return;
    }
    if (!this.#sessionId) return;
    const token = await this.#readToken().catch((error: unknown) => {
      log.warning('Caught while reading the access token for a KexWebSocketRequest.', error);
      return undefined;
    });
    // The connection may have changed while the token was read; the request goes with the session now held.
    const sessionId = this.#sessionId;
    if (!token || !sessionId || !this.#connected) return;
    log.info(`Monitoring Players for events "${printList(events)}" for Player IDs: ${printList(playerIds)}`);
    const request = KexWebSocketRequest.build((b) => {
      b.oauthToken = token;
      b.sessionId = sessionId;
      b.userId = this.#userId;
      b.commandName = KexWebSocketCommand.watch_player;
      b.playerIds.addAll(playerIds);
      b.events.addAll(events);
    });
    this.#send(request);
  }

  #send(request: KexWebSocketRequest): void {
    const connection = this.#connection;
    if (connection === undefined) return;
    const json = request.toJson();
    log.info(`Sending WebSocketRequest: \n${maskJsonStringFields(json, ['oauth_token'])}`);
    connection.send(json);
  }

  async #readToken(): Promise<string | undefined> {
    return (await this.#session.currentAccessToken()) || undefined;
  }

  async #open(epoch: number, afterDrop: boolean): Promise<void> {
    const calledOff = (): boolean => epoch !== this.#epoch || this.#disposed;
    let token: string | undefined;
    try {
      token = await this.#readToken();
    } catch (error) {
      if (calledOff()) return;
      this.#failOpening(error);
      return;
    }
    if (calledOff()) return;
    if (!token) {
      log.warning(NO_TOKEN);
      // After a drop the listeners still believe in the old connection: tell them it is gone for good.
      if (afterDrop) {
        this.#broadcastState(KexWebSocketConnectionState.connecting);
        this.#broadcastState(KexWebSocketConnectionState.connect_error, new StateError(NO_TOKEN));
      }
      return;
    }
    if (this.#connected && Math.trunc(now()) - Math.trunc(this.#lastPingReceived) < RECENT_TRAFFIC_MS) {
      log.info('KEX WebSocket was still connected within the last ten seconds.');
      return;
    }
    await this.#destroy();
    if (calledOff()) return;
    this.#connected = false;
    if (this.#sessionId)
      this.#endpoint.search = new URLSearchParams({ session_id: this.#sessionId }).toString();
    else this.#endpoint.search = '';
    const url = this.#endpoint.toString();
    log.info(`Preparing to open KEX WebSocket to ${url}.`);
    log.info('Connecting to KEX WebSocket...');
    this.#broadcastState(KexWebSocketConnectionState.connecting);

    let connection: LiveConnection | undefined;
    let sent = token;
    for (let renewed = false; connection === undefined; renewed = true) {
      try {
        connection = await this.#liveSocket.open({ url, token: sent, openTimeoutMs: OPEN_TIMEOUT_MS });
      } catch (error) {
        if (calledOff()) return;
        // Only REST calls refresh the token. A token that outlived its lifetime while the session
        // is good would be refused here on every retry until some other page refreshed it; so it
        // is refreshed once and the opening tried once more.
        const fresh = renewed || !mayBeRefusedToken(error) ? undefined : await this.#renewToken(sent);
        if (calledOff()) return;
        if (fresh === undefined || fresh.refused) {
          this.#failOpening(error);
          if (fresh?.refused === true) this.#api._authExpired?.();
          return;
        }
        sent = fresh.token;
        log.info('Opening the KEX WebSocket again with a refreshed access token.');
      }
    }
    if (calledOff()) {
      await connection.close().catch(() => undefined);
      return;
    }
    this.#connection = connection;
    if (connection.pingIntervalMs !== undefined) {
      log.info(`Set our WebSocket's ping interval to ${connection.pingIntervalMs} ms`);
    }
    log.info('Successfully created our WebSocket and WebSocketChannel instances.');
    this.#connected = true;
    this.#lastPingReceived = now();
    log.info('Connected to KEX WebSocket.');
    this.#broadcastState(KexWebSocketConnectionState.connected);
    this.#subscription = connection.incoming.subscribe({
      next: (message) => this.#onMessage(connection, message),
      error: (error: unknown) => this.#onError(connection, error),
      complete: () => this.#onClosed(connection),
    });
  }

  /** A new token for one that was refused, or the refresh's refusal; undefined when none can be asked. */
  async #renewToken(
    stale: string,
  ): Promise<{ refused: false; token: string } | { refused: true } | undefined> {
    const authenticator = this.#session.authenticator;
    if (authenticator.renewAccessToken === undefined) return undefined;
    if (!(await authenticator.isRefreshable?.().catch(() => false))) return undefined;
    const fresh = await authenticator.renewAccessToken(stale, () => !this.#disposed);
    if (fresh) return { refused: false, token: fresh };
    log.warning('The access token the KEX WebSocket was refused could not be refreshed.');
    return { refused: true };
  }

  #failOpening(error: unknown): void {
    this.#connected = false;
    log.severe('Caught while trying to open our KEX WebSocket.', error, stackOf(error));
    this.#broadcastState(KexWebSocketConnectionState.connect_error, error);
  }

  /** Closes what is left of the current connection; its end is then no drop, since it is no longer current. */
  async #destroy(): Promise<void> {
    const connection = this.#connection;
    if (connection === undefined) {
      log.info('KEX WebSocket Channel already destroyed.');
      return;
    }
    this.#connection = undefined;
    const subscription = this.#subscription;
    this.#subscription = undefined;
    log.info('Disabling KEX WebSocket ping interval prior to closing connection.');
    try {
      await connection.close();
      log.info('KEX WebSocket Channel Sink closed.');
    } catch (error) {
      log.warning(`Caught while closing WebSocket. ${String(error)}`);
    }
    if (subscription !== undefined) {
      subscription.unsubscribe();
      log.info('KEX WebSocket Subscription cancelled.');
    }
    log.info('KEX WebSocket instance closed.');
    log.info('KEX WebSocket Channel destroyed.');
  }

  #onMessage(connection: LiveConnection, message: LiveMessage): void {
    if (connection !== this.#connection) return;
    log.info(
      () =>
        'Received incoming message: \n' +
        (typeof message === 'string'
          ? maskJsonStringFields(message, MASKED_INCOMING_KEYS)
          : `<${message.byteLength} bytes of binary data>`),
    );
    this.#lastPingReceived = now();
    try {
      if (typeof message !== 'string') throw new ArgumentError('A KEX WebSocket message must be text.');
      const json = parseJson(message);
      if (!(json instanceof JsonObject))
        throw new ArgumentError('A KEX WebSocket message must be a JSON object.');
      if (json.has('session_id')) {
        const session = serializers.deserializeWith(KexWebSocketSessionResponse.serializer, json);
        this.#sessionId = session.sessionId;
        log.info('Received Session ID from KEX WebSocket.');
        this.#broadcastState(KexWebSocketConnectionState.authenticated);
        return;
      }
      log.info('Received new message payload from KEX WebSocket.');
      const response = serializers.deserializeWith(KexWebSocketResponse.serializer, json);
      // All five are taken first, so that a message that fails in one kind pushes nothing at all.
      const maps: readonly KexPlayerDataMap<unknown>[] = [
        response.playerIdsToWifiNetworks satisfies WifiMap,
        response.playerIdsToDownloads satisfies DownloadMap,
        response.playerIdsToPresences satisfies PresenceMap,
        response.playerIdsToPlayerStates satisfies StateMap,
        response.playerIdsToPlayerScreenshots satisfies ScreenshotMap,
      ];
      this.#dataSubjects.forEach(({ subject, wireKind }, i) => {
        if (this.#subjectsClosed) return;
        const data = maps[i]!;
        if (data.size > 0) log.info(`Broadcasting new "${wireKind}" KexWebSocketDataEvent.`);
        subject.next(new KexWebSocketDataEvent(KexWebSocketConnectionState.connected, data));
      });
    } catch (error) {
      log.severe('Caught while trying to decode JSON WebSocket message.', error, stackOf(error));
    }
  }

  #onError(connection: LiveConnection, error: unknown): void {
    if (connection !== this.#connection) return;
    this.#connected = false;
    log.severe('Caught while connected to our KEX WebSocket.', error, stackOf(error));
    this.#broadcastState(KexWebSocketConnectionState.connect_error, error);
  }

  #onClosed(connection: LiveConnection): void {
    log.info('OnHandleSocketClosed called.');
    if (connection !== this.#connection || !this.#connected) {
      log.info('KexWebSocket already closed.');
      return;
    }
    this.#connected = false;
    this.#connection = undefined;
    this.#subscription = undefined;
    log.info('KEX WebSocket connection dropped. Reverting our connected flag back to false.');
    log.info('Auto Re-connect enabled. Will reconnect after one second.');
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      log.info('Re-connecting...');
      void this.#connect(true);
    }, RECONNECT_DELAY_MS);
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer === undefined) return;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  #broadcastState(state: KexWebSocketConnectionState, error?: unknown): void {
    if (this.#subjectsClosed) return;
    this.#connectionState.next(state);
    const phrase = statePhrases.get(state)!;
    for (const { subject, title } of this.#dataSubjects) {
      log.fine(`Broadcasting Socket ${phrase} ${title} KexWebSocketDataEvent.`);
      subject.next(
        new KexWebSocketDataEvent(
          state,
          undefined,
          state === KexWebSocketConnectionState.connect_error ? error : undefined,
        ),
      );
    }
  }
}

function valuesFor<T>(subject: ReplaySubject<KexWebSocketDataEvent<T>>, playerId: string): Observable<T> {
  return subject.pipe(
    filter((event) => event.connectionState === KexWebSocketConnectionState.connected),
    map((event) => event.data?.get(playerId)),
    filter((value): value is T => value !== undefined),
  );
}

/** Whether a failed opening may be the server refusing the token: a browser is not told the status. */
function mayBeRefusedToken(error: unknown): boolean {
  if (error instanceof LiveSocketTimeoutError) return false;
  return !(error instanceof LiveSocketRefusedError) || error.status === 401;
}

function now(): number {
  return getClock().now().millisecondsSinceEpoch;
}

function printList(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}
