import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { StandinHarness } from '@field/cloud_standin/testing';
import type { E2eContext } from './run_e2e';
import type { LivePage } from './live_channel_page';

/**
 * This exists in the browser only. Functions given to `page.evaluate` run there and can't see this
 * module's variables, which is why `config` and `again` are passed as arguments.
 */
declare const livePage: LivePage;

const pageEntry = fileURLToPath(new URL('./live_channel_page.ts', import.meta.url));

/** A page of the app's live channel, over the browser's own WebSocket, against the stand-in cloud. */
export default async function liveChannelInTheBrowser({ browser, bundle }: E2eContext): Promise<void> {
  const harness = await StandinHarness.start();
  const standin = harness.standin;
  const context = await browser.newContext();
  let app: Awaited<ReturnType<typeof servePage>> | undefined;
  try {
    const token = (await harness.signIn('installer', 'demo-installer', 'openid')).access_token;

    const script = await bundle(pageEntry);
    const page = await context.newPage();
    // The listeners are attached before the navigation so that the first page load is recorded
    // too.
    const pageUrls: string[] = [];
    page.on('request', (request) => pageUrls.push(request.url()));
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('websocket', (socket) => pageUrls.push(socket.url()));
    // Served from this machine, as the app's dev server serves it, so the page may reach local hosts.
    app = await servePage(script);
    await page.goto(`http://app.localhost:${app.port}/`);
    await page.waitForFunction(() => 'livePage' in globalThis);

    const config = {
      host: `ws://demo.localhost:${standin.port}`,
      token,
      userId: 'u-installer',
      playerId: '102',
    };
    await page.evaluate((c) => livePage.start(c), config);
    await page.evaluate(() => livePage.reach('authenticated'));
    assert.deepEqual(await page.evaluate(() => livePage.states()), [
      'connecting',
      'connected',
      'authenticated',
    ]);
    const [first] = standin.live.connections();
    assert.equal(first?.auth, 'subprotocol');

    await page.evaluate(() => livePage.watch());
    assert.equal(await page.evaluate(() => livePage.nextPresence()), 'unavailable');
    await harness.control('POST', 'players/102/online');
    assert.equal(await page.evaluate(() => livePage.nextPresence()), 'available');

    // A drop reaches the page as an error and a close; it reconnects once, into the same session.
    standin.live.drop();
    // The first connection filled indexes 0 to 2, so a search from 3 finds the reconnect.
    // Searching for 'authenticated' from that index onwards keeps the old entry at index 2 from
    // matching.
    const again = await page.evaluate(() => livePage.reach('connecting', 3));
    await page.evaluate((from) => livePage.reach('authenticated', from), again);
    const second = standin.live.connections()[1];
    assert.equal(second?.target, `/websocket/v1/socket/u-installer?session_id=${first!.sessionId}`);

    await page.evaluate(() => livePage.stop());
    assert.equal((await page.evaluate(() => livePage.states())).at(-1), 'closed');

    const seen = [
      ...standin.live.connections().map((c) => c.target),
      ...standin.requests.list().map((r) => r.path),
      ...pageUrls,
    ];
    assert.deepEqual(pageErrors, []);
    // Without a minimum count, the loop over the URLs would also pass on an empty list.
    assert.ok(seen.length >= 4);
    for (const url of seen) assert.ok(!url.includes(token), 'the token must not appear in a URL');
    for (const entry of standin.requests.list().filter((r) => r.path.startsWith('/websocket/'))) {
      assert.equal(entry.headers['sec-websocket-protocol'], '***');
      assert.equal(entry.headers['authorization'], undefined);
    }
  } finally {
    // The browser context goes first because a server's close calls back only once its connections
    // have ended.
    await context.close();
    await harness.stop();
    await app?.close();
  }
}

async function servePage(script: string): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const isScript = req.url === '/page.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : '<!doctype html><script type="module" src="/page.js"></script>');
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
