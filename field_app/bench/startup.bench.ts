// Start-up figures of the browser build, side by side in one run of headless Chromium: the gzip
// size of the first screens' scripts and the time to the app's first interactive page against a
// blank Ionic page (one IonApp, one button) built by the same Vite configuration, and the tap on
// "Set up a Canvas" with the set-up's code fetched in idle time against the same app built as one
// bundle.
//
// Times are taken by the page itself: each frame it looks for what the user waits for, and keeps
// the time of the first frame that shows it (a locator's polling would round them to its interval).
// `--trace <folder>` also keeps a Chromium performance trace of one start of each page.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startStandin } from '@field/cloud_standin';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '@field/cloud_standin/testing';
import { BROWSER_BUILD_ENV, BROWSER_BUILD, startAppServer } from '../serve/app_server';
import { fieldAppBuild } from '../vite.config';

const blankDist = fileURLToPath(new URL('./dist/blank/', import.meta.url));
const oneBundleDist = fileURLToPath(new URL('./dist/one-bundle/', import.meta.url));
const ROUNDS = 15;
/** The start listener's wait before it asks for the remembered session; the app's start by design. */
const START_DELAY_MS = 750;
const SET_UP = 'Set up a Canvas';
const BLUETOOTH_STEP = 'To set up a Canvas, we’ll use Bluetooth on your device.';

/** The module the entry imports at once: the root view with the first screens. */
const ROOT_VIEW = 'src/field_app_root.tsx';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

/**
 * The gzip size of the scripts the first screens need, each file compressed on its own as a server
 * sends it: the module index.html loads with the ones it preloads, and, from the build's manifest
 * where it has one, the root view's chunk with the chunks that one imports.
 */
function firstLoadGzip(distDir: string, page: string): { files: number; bytes: number } {
  const html = readFileSync(join(distDir, page), 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`No module script in ${page}`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const files = new Set([entry, ...preloaded].map((src) => join(dirname(join(distDir, page)), src)));
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (chunk === undefined) throw new Error(`No chunk ${key} in ${manifestFile}`);
      if (files.has(join(distDir, chunk.file))) return;
      files.add(join(distDir, chunk.file));
      chunk.imports?.forEach(visit);
    };
    visit(ROOT_VIEW);
  }
  const bytes = [...files]
    .map((file) => gzipSync(readFileSync(file), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  return { files: files.size, bytes };
}

/** What the page looks for each frame: a selector, or an element whose own text is exactly this. */
type Sought = { readonly selector: string } | { readonly text: string };

/**
 * The script the page runs before its own: each frame, it finds the sought elements that are
 * shown (a box, visible, not hidden from assistive technology, as a locator's "visible" for a
 * role) and keeps the time each was first shown; `__benchTap()` keeps the time of the next click.
 * A text, so that nothing the bench runs through adds to it.
 */
function watchInPage(sought: Record<string, Sought>): { content: string } {
  return {
    content: `(() => {
  const sought = ${JSON.stringify(sought)};
  const seen = (window.__benchSeen = {});
  window.__benchTap = () =>
    document.addEventListener('click', () => (seen.tap = performance.now()), { capture: true, once: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility !== 'visible') return false;
    for (let e = element; e; e = e.parentElement ?? e.getRootNode().host) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert') || e.hasAttribute('hidden')) return false;
    }
    return true;
  };
  const find = (s) =>
    s.selector !== undefined
      ? document.querySelector(s.selector)
      : document.evaluate('//*[normalize-space(text())=' + JSON.stringify(s.text) + ']', document, null,
          XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const frame = () => {
    for (const [name, s] of Object.entries(sought)) {
      if (seen[name] !== undefined) continue;
      const element = find(s);
      if (element && shown(element)) seen[name] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`,
  };
}

async function seenAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[n],
    name,
    { timeout: 20_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function inNewContext<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start until the page first shows `ready`. */
function timeToShown(browser: Browser, url: string, ready: Sought): Promise<number> {
  return inNewContext(browser, async (page) => {
    await page.addInitScript(watchInPage({ ready }));
    await page.goto(url, { waitUntil: 'commit' });
    return seenAt(page, 'ready');
  });
}

const USERNAME: Sought = { selector: 'input[aria-label="Enter your username"]' };

/**
 * Milliseconds from the tap on "Set up a Canvas" until the set-up's Bluetooth check shows, signed
 * in as the installer, once the page has had its idle time after home: `chunk` names the set-up's
 * own chunk where it has one, which is then fetched by the time of the tap.
 */
function tapToSetUp(browser: Browser, url: string, chunk?: string): Promise<number> {
  return inNewContext(browser, async (page) => {
    await page.addInitScript(watchInPage({ bluetooth: { text: BLUETOOTH_STEP } }));
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Enter your username' }).fill('installer');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-installer');
    await page.getByRole('button', { name: 'Login' }).click();
    const setUp = page.getByRole('button', { name: SET_UP });
    await setUp.waitFor();
    if (chunk !== undefined) {
      await page.waitForFunction(
        (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
        chunk,
        { timeout: 20_000 },
      );
    }
    // The same settling time for both builds, in which a fetched chunk is evaluated.
    await page.evaluate(
      () => new Promise<void>((done) => setTimeout(() => requestIdleCallback(() => done()), 300)),
    );
    await page.evaluate(() => (window as unknown as { __benchTap: () => void }).__benchTap());
    await setUp.click();
    const shown = await seenAt(page, 'bluetooth');
    return shown - (await seenAt(page, 'tap'));
  });
}

/** Keeps one performance trace of a start of `url` until `ready` shows. */
async function traceStart(browser: Browser, url: string, ready: Sought, file: string): Promise<void> {
  await inNewContext(browser, async (page) => {
    await page.addInitScript(watchInPage({ ready }));
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await page.goto(url, { waitUntil: 'commit' });
    await seenAt(page, 'ready');
    writeFileSync(file, await browser.stopTracing());
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const traceAt = process.argv.indexOf('--trace');
  const traceDir = traceAt >= 0 ? process.argv[traceAt + 1] : undefined;
  Object.assign(process.env, BROWSER_BUILD_ENV);
  // The app as `npm start` builds it, with a manifest of its chunks for the size line.
  await build({ ...fieldAppBuild({ manifest: true }), configFile: false, logLevel: 'error' });
  await build({
    ...fieldAppBuild({ outDir: oneBundleDist, oneBundle: true }),
    configFile: false,
    logLevel: 'error',
  });
  await build({
    ...fieldAppBuild({
      input: { blank: fileURLToPath(new URL('./blank/index.html', import.meta.url)) },
      outDir: blankDist,
    }),
    configFile: false,
    logLevel: 'warn',
  });
  const app = firstLoadGzip(BROWSER_BUILD, 'index.html');
  const blank = firstLoadGzip(blankDist, join('bench', 'blank', 'index.html'));

  const server = await startAppServer();
  const oneBundleServer = await startAppServer({ root: oneBundleDist });
  const blankServer = await startStandin({ app: { root: blankDist } });
  const blankUrl = `${blankServer.url}/bench/blank/index.html`;
  const browser = await launchChromium();
  const login: number[] = [];
  const blankTimes: number[] = [];
  const setUpChunk: number[] = [];
  const setUpOneBundle: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      blankTimes.push(await timeToShown(browser, blankUrl, { selector: 'ion-button' }));
      login.push((await timeToShown(browser, server.appUrl, USERNAME)) - START_DELAY_MS);
      setUpChunk.push(await tapToSetUp(browser, server.appUrl, '/provisioning_flow-'));
      setUpOneBundle.push(await tapToSetUp(browser, oneBundleServer.appUrl));
    }
    if (traceDir !== undefined) {
      mkdirSync(traceDir, { recursive: true });
      await traceStart(browser, server.appUrl, USERNAME, join(traceDir, 'app-start.json'));
      await traceStart(browser, blankUrl, { selector: 'ion-button' }, join(traceDir, 'blank-start.json'));
    }
  } finally {
    await browser.close();
    await server.close();
    await oneBundleServer.close();
    await blankServer.close();
  }
  const a = median(login);
  const b = median(blankTimes);
  const c = median(setUpChunk);
  const d = median(setUpOneBundle);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines = [
    `Field app start-up (headless Chromium, median of ${ROUNDS}, same Vite configuration):`,
    `  first screens' scripts gzip: app ${kb(app.bytes)} (${app.files} files), blank Ionic page ${kb(blank.bytes)} (${blank.files} files); aim at most 250 KB`,
    `  time to an interactive login page without the ${START_DELAY_MS} ms start delay: app ${ms(a)}, blank Ionic page ${ms(b)} (its button shown), ratio ${(a / b).toFixed(2)}x; aim at most 1.5x`,
    `  tap on "${SET_UP}" to the Bluetooth check: set-up fetched in idle time ${ms(c)}, in the main bundle ${ms(d)}, ratio ${(c / d).toFixed(2)}x; aim at most 1.2x`,
    `  rounds (ms): login ${login.map((t) => t.toFixed(0)).join(' ')}; blank ${blankTimes.map((t) => t.toFixed(0)).join(' ')}; set-up ${setUpChunk.map((t) => t.toFixed(0)).join(' ')}; one bundle ${setUpOneBundle.map((t) => t.toFixed(0)).join(' ')}`,
  ];
  if (traceDir !== undefined) lines.push(`  traces of one start each in ${traceDir}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
