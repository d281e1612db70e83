import { randomUUID } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { bearerChallenge, checkBearer, type TokenCheck } from '../bearer_guard';
import { decodeSegments, HttpProblem, splitTarget } from '../http_exchange';
import { resolveHost } from '../host_target';
import type { RequestJournal } from '../request_journal';
import type { Player, PlayerChange, StandinStore, User } from '../standin_store';
import { LiveFaults } from './live_faults';
import { defaultWifiNetworks, wifiNetworkJson, type WifiNetworkJson } from './wifi_networks';

/** The live-channel events a display can be watched for. */
export const liveEventKinds = ['presence', 'screenshot', 'wifi_networks', 'state', 'download'] as const;
export type LiveEventKind = (typeof liveEventKinds)[number];

export const liveServerVersion = 'standin-1';
export const liveApiVersion = 1;

/** Close code when the stand-in is reset or shut down: the service restarts. */
const CLOSE_SERVICE_RESTART = 1012;

export interface LiveChannelContext {
  readonly store: StandinStore;
  readonly journal: RequestJournal;
  /** The platform domain the hosts end in. */
  readonly domain: string;
  readonly log?: (line: string) => void;
}

/** One connection as tests see it through the control API. */
export interface LiveConnectionRecord {
  readonly id: number;
  readonly userId: string;
  readonly sessionId: string;
  /** Path and query exactly as the client sent them. */
  readonly target: string;
  /** Where the client put its token. */
  readonly auth: 'header' | 'subprotocol';
  readonly openedAt: string;
  closedAt?: string;
  /** The close code the stand-in saw (1006 when the client vanished without a close frame). */
  closeCode?: number;
  /** Player id to the events watched on it. */
  readonly watching: Record<string, LiveEventKind[]>;
}

interface OpenConnection {
  readonly record: LiveConnectionRecord;
  readonly user: User;
  readonly socket: WebSocket;
  /** The TCP socket below it, for faults that break the framing. */
  readonly raw: Duplex;
  readonly watches: Map<number, Set<LiveEventKind>>;
}

type Refusal = {
  readonly status: number;
  readonly error: string;
  readonly description: string;
  readonly challenge?: string;
};

/**
 * The stand-in's live channel at "/websocket/v1/socket/<userId>" of an organisation host. It takes the
 * token from "Authorization: Bearer" or, for browsers, from the subprotocol pair "bearer, <token>",
 * sends the session message, takes `watch_player` requests and pushes the watched players' events.
 */
export class LiveChannel {
  readonly faults = new LiveFaults();
  private readonly server = new WebSocketServer({
    noServer: true,
    autoPong: false,
    perMessageDeflate: false,
    // Answer "bearer" and never echo the token that came beside it.
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });
  private readonly open = new Set<OpenConnection>();
  private history: LiveConnectionRecord[] = [];
  /** Session id to the user it belongs to, so a reconnect can keep its session. */
  private sessions = new Map<string, string>();
  private nextId = 1;
  private readonly onPlayerChange = (change: PlayerChange): void => {
    if (change.kind === 'presence') this.push(change.player.id, 'presence', presenceJson(change.player));
  };
  private readonly onReset = (): void => {
    this.closeAll(CLOSE_SERVICE_RESTART);
    this.faults.clear();
    this.history = [];
    this.sessions = new Map();
  };

  constructor(private readonly ctx: LiveChannelContext) {
    ctx.store.on('playerChange', this.onPlayerChange);
    ctx.store.on('reset', this.onReset);
  }

  /** Takes the HTTP server's upgrade requests. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.handleUpgrade(req, socket, head),
    );
  }

  connections(): readonly LiveConnectionRecord[] {
    return this.history;
  }

  /** Sends an event of the player to every connection that watches it for that kind; returns how many. */
  push(playerId: number, kind: LiveEventKind, payload: unknown): number {
    return this.send(playerId, (watched) => watched.has(kind), { [kind]: payload });
  }

  /** Sends event data as given to every connection that watches the player for anything. */
  pushRaw(playerId: number, data: unknown): number {
    return this.send(playerId, (watched) => watched.size > 0, data);
  }

  /** Ends open connections without a close frame, the way a lost network ends them. */
  drop(userId?: string): number {
    return this.each(userId, (c) => c.socket.terminate());
  }

  /** Sends a text frame as given to open connections (all, or the user's); returns how many. */
  sendText(text: string, userId?: string): number {
    return this.each(userId, (c) => c.socket.send(text));
  }

  /** Writes a frame no client may accept (reserved bits set), so open connections fail with an error. */
  garble(userId?: string): number {
    return this.each(userId, (c) => c.raw.write(Buffer.from([0xf1, 0x00])));
  }

  close(): void {
    this.ctx.store.off('playerChange', this.onPlayerChange);
    this.ctx.store.off('reset', this.onReset);
    this.closeAll(CLOSE_SERVICE_RESTART);
    this.server.close();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const { rawPath, rawQuery } = splitTarget(req.url ?? '/');
    this.ctx.journal.record({
      method: req.method ?? 'GET',
      rawPath,
      rawQuery,
      headers: req.headers,
      body: '',
    });
    this.ctx.log?.(`WEBSOCKET ${req.headers.host ?? ''} ${rawPath}`);
    const outcome = this.admit(req, rawPath);
    if ('status' in outcome) {
      refuse(socket, outcome);
      return;
    }
    const { user, auth } = outcome;
    const asked = new URLSearchParams(rawQuery).get('session_id');
    const sessionId = asked !== null && this.sessions.get(asked) === user.id ? asked : randomUUID();
    this.sessions.set(sessionId, user.id);
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const record: LiveConnectionRecord = {
        id: this.nextId++,
        userId: user.id,
        sessionId,
        target: req.url ?? '/',
        auth,
        openedAt: new Date(this.ctx.store.clock()).toISOString(),
        watching: {},
      };
      this.history.push(record);
      const connection: OpenConnection = { record, user, socket: ws, raw: socket, watches: new Map() };
      this.open.add(connection);
      ws.on('ping', (data) => {
        if (!this.faults.noPong) ws.pong(data);
      });
      ws.on('message', (data, isBinary) => this.onRequest(connection, data, isBinary));
      ws.on('close', (code) => {
        this.open.delete(connection);
        record.closedAt = new Date(this.ctx.store.clock()).toISOString();
        record.closeCode = code;
      });
      ws.on('error', () => ws.terminate());
      if (!this.faults.noSessionMessage) {
        ws.send(
          JSON.stringify({
            session_id: sessionId,
            server_version: liveServerVersion,
            api_version: liveApiVersion,
          }),
        );
      }
    });
  }

  private admit(
    req: IncomingMessage,
    rawPath: string,
  ): { user: User; auth: 'header' | 'subprotocol' } | Refusal {
    const { store, domain } = this.ctx;
    const host = resolveHost(req.headers.host, domain, store.settings.identityStacks);
    let segments: string[];
    try {
      segments = decodeSegments(rawPath);
    } catch (error) {
      if (error instanceof HttpProblem)
        return { status: 400, error: error.code, description: error.description };
      throw error;
    }
    const [a, b, c, userId, ...rest] = segments;
    if (
      host.kind !== 'organisation' ||
      !store.organisations.has(host.name) ||
      a !== 'websocket' ||
      b !== 'v1' ||
      c !== 'socket' ||
      userId === undefined ||
      userId === '' ||
      rest.length > 0
    ) {
      return { status: 404, error: 'not_found', description: `No live channel at ${rawPath}` };
    }
    const refusal = this.faults.takeRefusal();
    if (refusal !== undefined) {
      return {
        status: refusal,
        error: 'server_error',
        description: 'The stand-in was told to refuse this opening',
      };
    }
    const header = req.headers.authorization;
    const offered = bearerFromProtocols(req.headers['sec-websocket-protocol']);
    const auth = header !== undefined ? 'header' : offered !== undefined ? 'subprotocol' : 'header';
    const check: TokenCheck = checkBearer(
      store,
      header ?? (offered === undefined ? undefined : `Bearer ${offered}`),
    );
    const realm = host.name;
    if (!check.ok) {
      const [error, description] = tokenProblems[check.reason];
      return { status: 401, error, description, challenge: bearerChallenge(realm, error, description) };
    }
    const { user } = check.caller;
    if (user.organisation !== host.name) {
      const description = 'The access token belongs to another organisation';
      return {
        status: 401,
        error: 'invalid_grant',
        description,
        challenge: bearerChallenge(realm, 'invalid_grant', description),
      };
    }
    if (user.id !== userId) {
      return {
        status: 403,
        error: 'forbidden',
        description: 'The live channel of another user cannot be opened',
      };
    }
    return { user, auth };
  }

  private onRequest(connection: OpenConnection, data: RawData, isBinary: boolean): void {
    const reply = (name: string | undefined, params: Record<string, unknown>): void => {
      connection.socket.send(
        JSON.stringify({ responses: [{ ...(name === undefined ? {} : { name }), params }] }),
      );
    };
    const problem = (name: string | undefined, error: string, description: string): void =>
      reply(name, { error, error_description: description });
    if (isBinary) return problem(undefined, 'invalid_request', 'Requests are JSON text frames');
    let request: unknown;
    try {
      request = JSON.parse(rawText(data));
    } catch {
      return problem(undefined, 'invalid_request', 'The request is not valid JSON');
    }
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      return problem(undefined, 'invalid_request', 'The request must be a JSON object');
    }
    const fields = request as Record<string, unknown>;
    const command = fields['command_name'];
    if (command !== 'watch_player' && command !== 'unwatch') {
      return problem(
        command === 'watch' ? command : undefined,
        'unsupported_command',
        'The stand-in takes "watch_player" and "unwatch"',
      );
    }
    const token = fields['oauth_token'];
    const check = typeof token === 'string' ? checkBearer(this.ctx.store, `Bearer ${token}`) : undefined;
    if (check === undefined || !check.ok || check.caller.user.id !== connection.user.id) {
      return problem(command, 'invalid_token', 'The oauth_token is not a valid token of this user');
    }
    if (fields['session_id'] !== connection.record.sessionId) {
      return problem(command, 'invalid_session', 'The session_id is not the session of this connection');
    }
    if (fields['user_id'] !== connection.user.id) {
      return problem(command, 'invalid_user', 'The user_id is not the user of this connection');
    }
    const events = fields['events'] ?? [];
    if (!Array.isArray(events) || !events.every((e): e is LiveEventKind => liveEventKinds.includes(e))) {
      return problem(command, 'invalid_request', `The events must be a list of ${liveEventKinds.join(', ')}`);
    }
    const ids = fields['player_ids'];
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      return problem(command, 'invalid_request', 'The player_ids must be a non-empty list of texts');
    }
    const players: Player[] = [];
    for (const id of ids) {
      const player = /^[1-9]\d{0,15}$/.test(id) ? this.ctx.store.players.get(Number(id)) : undefined;
      if (player === undefined || !this.ctx.store.canSeePlayer(connection.user, player)) {
        return problem(command, 'not_found', `Player ${id} was not found`);
      }
      players.push(player);
    }
    for (const player of players) {
      const watched = connection.watches.get(player.id) ?? new Set<LiveEventKind>();
      if (command === 'watch_player') for (const e of events) watched.add(e);
      else if (events.length === 0) watched.clear();
      else for (const e of events) watched.delete(e);
      connection.watches.set(player.id, watched);
      connection.record.watching[String(player.id)] = [...watched];
    }
    reply(command, { player_ids: ids, events });
    // A watcher learns where a player stands at once, not only at its next change.
    if (command === 'watch_player' && events.includes('presence')) {
      for (const player of players) this.sendTo(connection, player.id, { presence: presenceJson(player) });
    }
    // An online display answers a watch for its networks with what it sees, as a real one scans.
    if (command === 'watch_player' && events.includes('wifi_networks')) {
      for (const player of players.filter((p) => p.online)) {
        this.sendTo(connection, player.id, { wifi_networks: wifiNetworksJson(player) });
      }
    }
  }

  private send(
    playerId: number,
    wants: (watched: ReadonlySet<LiveEventKind>) => boolean,
    data: unknown,
  ): number {
    let delivered = 0;
    for (const connection of this.open) {
      const watched = connection.watches.get(playerId);
      if (watched === undefined || !wants(watched)) continue;
      this.sendTo(connection, playerId, data);
      delivered += 1;
    }
    return delivered;
  }

  private sendTo(connection: OpenConnection, playerId: number, data: unknown): void {
    connection.socket.send(JSON.stringify({ events: [{ player_id: String(playerId), data }] }));
  }

  private each(userId: string | undefined, act: (connection: OpenConnection) => void): number {
    let count = 0;
    for (const connection of [...this.open]) {
      if (userId !== undefined && connection.user.id !== userId) continue;
      act(connection);
      count += 1;
    }
    return count;
  }

  private closeAll(code: number): void {
    for (const connection of [...this.open]) {
      // Gone for pushes and drops at once, not only when the client answers the close.
      this.open.delete(connection);
      connection.socket.close(code);
    }
  }
}

/** The networks a display reports: its seeded ones, or the stand-in's default list. */
export function wifiNetworksJson(player: Player): readonly WifiNetworkJson[] {
  return player.wifiNetworks?.map(wifiNetworkJson) ?? defaultWifiNetworks;
}

export function presenceJson(player: Player): Record<string, string> {
  const state = player.online ? 'available' : 'unavailable';
  return { state, type: state };
}

const tokenProblems = {
  missing: [
    'invalid_request',
    'A Bearer token is required, as a header or as the subprotocol pair "bearer, <token>"',
  ],
  malformed: ['invalid_request', 'The token is not a Bearer token'],
  unknown: ['invalid_grant', 'The access token is not known'],
  ended: ['invalid_grant', 'The session of this access token has ended'],
  inactive: ['invalid_grant', 'The account of this access token is disabled'],
  expired: ['invalid_token', 'The access token has expired'],
} as const;

/** The entry after "bearer" in an offered subprotocol list. */
function bearerFromProtocols(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const offered = header.split(',').map((p) => p.trim());
  const at = offered.indexOf('bearer');
  return at < 0 ? undefined : offered[at + 1] || undefined;
}

function rawText(data: RawData): string {
  return (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8');
}

function refuse(socket: Duplex, refusal: Refusal): void {
  const body = JSON.stringify({ error: refusal.error, error_description: refusal.description });
  const lines = [
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? 'Error'}`,
    'Connection: close',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...(refusal.challenge === undefined ? [] : [`WWW-Authenticate: ${refusal.challenge}`]),
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
}
