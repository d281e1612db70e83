import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { unauthorized } from './bearer_guard';
import { controlRouter } from './control_api';
import { applyCors } from './cors_policy';
import { loadDemoSeed } from './demo_seed';
import { FaultSwitchboard, type RequestFault } from './fault_switchboard';
import { resolveHost, type HostTarget } from './host_target';
import { decodeSegments, HttpProblem, sendJson, splitTarget, type Exchange } from './http_exchange';
import { identityRouter } from './identity_server';
import { LiveChannel } from './live/live_channel';
import { addLiveControlApi } from './live/live_control_api';
import type { DisplayFleet, DisplayFleetOptions } from './fleet/display_fleet';
import { attachFleet } from './fleet/fleet_routes';
import { addPlayersApi } from './players_api';
import { sendRawReply } from './raw_reply_fault';
import { RequestJournal } from './request_journal';
import { Router } from './router';
import { ScreenshotImages } from './screenshot_images';
import { addScimApi, scimContentType } from './scim_api';
import { PictureStores } from './picture_stores';
import { parseSeed, type Seed } from './seed_schema';
import type { ServiceContext } from './service_context';
import { StandinStore, type Clock } from './standin_store';
import { serveAppFile, type AppFilesOptions } from './app_files';
import { addTriageApi } from './triage_api';
import { addWallsApi } from './walls_api';
import { scimErrorJson } from './wire_records';

/**
 * Every field is optional: with none given, the demo seed runs under the domain localhost on a
 * free port.
 */
export interface StandinOptions {
  /** Port on 127.0.0.1; 0 (the default) takes a free one. */
  readonly port?: number;
  /** The seed to start from and to reset to; checked like a posted one. Defaults to the demo seed. */
  readonly seed?: unknown;
  /** The platform domain the hosts end in. */
  readonly domain?: string;
  /** Milliseconds since the epoch, for token and challenge expiry and record times. */
  readonly clock?: Clock;
  /** How a delay fault waits; tests pass one they release themselves. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** One line per request ("METHOD host path"), and failures of the stand-in itself. */
  readonly log?: (line: string) => void;
  /** The displays near the phone (seed and timing); the committed fleet seed by default. */
  readonly fleet?: DisplayFleetOptions;
  /** A built web app to serve on the stand-in's own host names (127.0.0.1, localhost). */
  readonly app?: AppFilesOptions;
  /** Folders of pictures by host label, each served at http://<label>.<domain>:<port>/. */
  readonly pictureStores?: Readonly<Record<string, string>>;
}

export interface Standin {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /**
   * The port really bound, so a real number even when the options asked for 0.
   */
  readonly port: number;
  readonly domain: string;
  /** The listening server, for a live channel to attach its upgrade handler to. */
  readonly server: Server;
  /**
   * The same object before and after a reset, which reloads it in place, so a reference to it may
   * be kept.
   */
  readonly store: StandinStore;
  readonly faults: FaultSwitchboard;
  readonly requests: RequestJournal;
  /** The live channel at /websocket/v1/socket/<userId>, with its switches. */
  readonly live: LiveChannel;
  /** The displays the simulated provisioning plugin reaches, under /__standin/fleet/. */
  readonly fleet: DisplayFleet;
  /** The screenshot images at http://127.0.0.1:<port>/screenshots/<name>, with their hold switches. */
  readonly screenshots: ScreenshotImages;
  /** The base address of an organisation's services, e.g. http://demo.localhost:4000/ */
  organisationUrl(name: string): string;
  /** The base address of an identity stack, "auth" unless told otherwise. */
  identityUrl(stack?: string): string;
  /** The base address of a picture store, e.g. http://fruit-images.localhost:4000/ */
  pictureStoreUrl(label: string): string;
  /** Back to the start seed, with no faults and an empty journal. */
  reset(): void;
  /**
   * Ends open connections instead of waiting for them. A second call rejects, as the server is no
   * longer running.
   */
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes. A body of exactly this size passes, and one byte more is answered with 413.
 */
const maxBodyBytes = 1024 * 1024;

/**
 * Resolves once the port is bound and rejects if it cannot be, for example when it is already in
 * use. The caller owns the result and has to close it.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  // Kept for the life of the server, because a reset loads this same object again.
  const seed: Seed = options.seed === undefined ? loadDemoSeed() : parseSeed(options.seed);
  const clock = options.clock ?? Date.now;
  const domain = options.domain ?? 'localhost';
  const log = options.log ?? (() => undefined);
  // unref keeps a pending delay from holding the process open by itself.
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms).unref()));
  const store = new StandinStore(seed, clock);
  const pictures = new PictureStores(options.pictureStores ?? {}, seed);
  const faults = new FaultSwitchboard();
  const journal = new RequestJournal(clock);
  const screenshots = new ScreenshotImages();
  const ctx: ServiceContext = {
    store,
    faults,
    journal,
    domain,
    // Empties the shared objects instead of replacing them, since the routers hold references to
    // them. store.load emits its reset event synchronously, so a listener to it runs while the
    // faults and the journal still have their old content.
    reset() {
      store.load(seed);
      faults.clear();
      journal.clear();
      screenshots.releaseAll();
    },
  };

  // The live channel, the fleet and the screenshots add their own routes to this one router, so it
  // must exist before them.
  const control = controlRouter(ctx);
  const live = new LiveChannel({ store, journal, domain, log });
  addLiveControlApi(control, live, store);
  const fleet = attachFleet(control, store, options.fleet);
  screenshots.addControlRoutes(control);
  const images = screenshots.addRoutes(new Router());
  const identity = identityRouter(ctx);
  // REST and SCIM have separate routers because their errors are written differently; route picks
  // one by the first path segment.
  const rest = new Router();
  addPlayersApi(rest, ctx);
  addTriageApi(rest, ctx);
  addWallsApi(rest, ctx);
  const scim = new Router();
  addScimApi(scim, ctx);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const { rawPath, rawQuery } = splitTarget(req.url ?? '/');
    // The identity stacks are read for each request, since loading a seed replaces the settings
    // object.
    const host = resolveHost(req.headers.host, domain, store.settings.identityStacks);
    let bodyText: string;
    try {
      bodyText = await readBody(req);
    } catch (error) {
      if (error instanceof HttpProblem) {
        // The rest of an oversized body may still be arriving, so the connection is closed rather
        // than reused for another request.
        sendJson(res, error.status, problemBody(error), { headers: { connection: 'close' } });
        return;
      }
      throw error;
    }
    // True means the reply is already done. Such a request is not journalled and uses up no fault.
    if (applyCors(req, res, domain)) return;

    let segments: string[];
    try {
      segments = decodeSegments(rawPath);
    } catch (error) {
      // The realm is read from the decoded segments, which do not exist here, so the problem goes
      // out in the REST form.
      if (error instanceof HttpProblem) return sendProblem(res, error, 'rest');
      throw error;
    }
    const ex: Exchange = {
      req,
      res,
      method,
      rawPath,
      segments,
      query: new URLSearchParams(rawQuery),
      bodyText,
      host,
      origin: `http://${req.headers.host ?? `127.0.0.1:${port()}`}`,
      params: {},
    };
    // Control calls work under any host name. They leave before the journal and the faults, so
    // reading the journal adds nothing to it and a fault cannot block the call that clears it.
    if (segments[0] === '__standin') return dispatch(control, ex, 'rest');

    // Recorded ahead of the faults, so a request that is then dropped or failed still shows in the
    // journal.
    journal.record({ method, rawPath, rawQuery, headers: req.headers, body: bodyText });
    const hostLabel =
      host.kind === 'identity' ? host.stack : host.kind === 'organisation' ? host.name : host.host;
    log(`${method} ${hostLabel} ${rawPath}`);
    const target = { method, hostLabel, rawPath };
    const delay = faults.takeDelay(target);
    if (delay > 0) await sleep(delay);
    // Taken after the wait, so a fault set or cleared during the delay counts for this request.
    // One request can meet both a delay and an outcome.
    const fault = faults.takeOutcome(target);
    if (fault !== undefined) return sendFault(ex, fault, hostLabel);
    return route(ex);
  };

  // Picture stores are asked first, so a host they answer for does not reach the identity or
  // organisation branches.
  const route = async (ex: Exchange): Promise<void> => {
    const { host } = ex;
    if (await pictures.serve(host, ex.method, ex.segments, ex.res)) return;
    if (host.kind === 'identity') return dispatch(identity, ex, 'rest');
    if (host.kind === 'organisation') {
      // Worked out before the organisation check so that an unknown organisation also gets its 404
      // in the form the caller expects: SCIM under /kvt, REST elsewhere.
      const realm = realmOf(ex);
      if (!store.organisations.has(host.name)) {
        return Promise.resolve(
          sendProblem(
            ex.res,
            new HttpProblem(404, 'not_found', `Unknown organisation "${host.name}"`),
            realm,
          ),
        );
      }
      return dispatch(realm === 'scim' ? scim : rest, ex, realm);
    }
    // The upload bucket of the screenshots lives on the stand-in's own address, outside the cloud hosts.
    if (ex.segments[0] === 'screenshots') return dispatch(images, ex, 'rest');
    // Checked after the screenshots path, so an app file under /screenshots/ is not reachable.
    if (options.app !== undefined && isOwnHost(host.host)) {
      return serveAppFile(options.app, ex.method, ex.segments, ex.res);
    }
    return Promise.resolve(sendProblem(ex.res, unknownHost(host), 'rest'));
  };

  const server = createServer((req, res) => {
    // createServer ignores the promise of its callback, so without this catch a failure would be
    // an unhandled rejection and the client would get no answer.
    handle(req, res).catch((error: unknown) => {
      log(`stand-in failure on ${req.method} ${splitTarget(req.url ?? '/').rawPath}: ${String(error)}`);
      // Once headers are out the status cannot change. Breaking the connection lets the client
      // notice that the reply is incomplete.
      if (res.headersSent) res.destroy();
      else
        sendJson(res, 500, {
          error: 'server_error',
          error_description: 'The stand-in failed on this request',
        });
    });
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // Left in place, this listener would swallow the first later server error by rejecting a
      // promise that is already settled.
      server.off('error', failed);
      listening();
    });
  });
  live.attach(server);
  const port = () => (server.address() as AddressInfo).port;
  // Read once because address() gives null after the server closes; the URL helpers below keep
  // working then.
  const boundPort = port();

  return {
    url: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    domain,
    server,
    store,
    faults,
    requests: journal,
    live,
    fleet,
    screenshots,
    // The name is not checked, so a test can also address an organisation that does not exist. The
    // result ends in a slash, so paths are appended without a leading one.
    organisationUrl: (name) => `http://${name}.${domain}:${boundPort}/`,
    identityUrl: (stack = 'auth') => `http://${stack}.${domain}:${boundPort}/`,
    pictureStoreUrl: (label) => {
      if (!pictures.has(label)) throw new Error(`No picture store "${label}"`);
      return `http://${label}.${domain}:${boundPort}/`;
    },
    reset: () => ctx.reset(),
    close: () =>
      new Promise<void>((closed, failed) => {
        // closeAllConnections does not reach sockets upgraded to WebSocket, so the live channel is
        // closed separately.
        live.close();
        fleet.close();
        screenshots.releaseAll();
        server.close((error) => (error === undefined ? closed() : failed(error)));
        // The callback of server.close waits for open connections, and a busy one could hold it up
        // indefinitely without this call.
        server.closeAllConnections();
      }),
  };
}

/**
 * Decides the form of an error reply: SCIM error JSON or the error and error_description pair.
 */
type Realm = 'rest' | 'scim';

function isOwnHost(host: string): boolean {
  // The IPv6 address is compared with its brackets, as a Host header writes it.
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

function realmOf(ex: Exchange): Realm {
  return ex.segments[0] === 'kvt' ? 'scim' : 'rest';
}

function unknownHost(host: HostTarget): HttpProblem {
  return new HttpProblem(
    404,
    'not_found',
    `"${host.kind === 'other' ? host.host : ''}" is not a host of the stand-in cloud`,
  );
}

/**
 * Runs the matching handler and turns an HttpProblem from the lookup or the handler into a reply.
 * Other errors are rethrown and reach the catch in startStandin.
 */
async function dispatch(router: Router, ex: Exchange, realm: Realm): Promise<void> {
  const found = router.match(ex.method, ex.segments);
  try {
    if (found.kind === 'none')
      throw new HttpProblem(404, 'not_found', `No service at ${ex.method} ${ex.rawPath}`);
    if (found.kind === 'wrong_method') {
      throw new HttpProblem(405, 'method_not_allowed', `${ex.rawPath} does not take ${ex.method}`, {
        allow: found.allowed.join(', '),
      });
    }
    ex.params = found.params;
    // The await matters: without it a rejected handler would bypass the catch below.
    await found.handler(ex);
  } catch (error) {
    if (error instanceof HttpProblem) sendProblem(ex.res, error, realm);
    else throw error;
  }
}

function problemBody(problem: HttpProblem): Record<string, unknown> {
  return { error: problem.code, error_description: problem.description };
}

function sendProblem(res: ServerResponse, problem: HttpProblem, realm: Realm): void {
  if (realm === 'scim') {
    sendJson(res, problem.status, scimErrorJson(problem.status, problem.description), {
      contentType: scimContentType,
      headers: problem.headers,
    });
  } else {
    sendJson(res, problem.status, problemBody(problem), { headers: problem.headers });
  }
}

function sendFault(ex: Exchange, fault: RequestFault, hostLabel: string): void {
  switch (fault.kind) {
    case 'drop':
      // Cuts the connection with no reply, so the client sees a network error instead of a status.
      ex.req.socket.destroy();
      return;
    case 'raw_reply':
      return sendRawReply(ex.res, fault);
    case 'server_error':
      return sendProblem(
        ex.res,
        new HttpProblem(fault.status, 'server_error', 'The stand-in was told to fail this request'),
        realmOf(ex),
      );
    case 'unauthorized':
      return sendProblem(
        ex.res,
        unauthorized(
          hostLabel,
          fault.error,
          fault.error === 'invalid_grant' ? 'The grant was revoked' : 'The access token is no longer valid',
        ),
        realmOf(ex),
      );
  }
}

/**
 * Collects the body as text, which is empty when the request has none. It rejects on a stream
 * error or on a body over the limit.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        req.removeAllListeners('data');
        // Keeps the remaining bytes flowing so that they are discarded. The later end event has no
        // effect, as the promise is already rejected.
        req.resume();
        failed(new HttpProblem(413, 'payload_too_large', `The body is larger than ${maxBodyBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    // Joined before decoding, because a character of several bytes may be split between two
    // chunks.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}
