// Start-up figures of the browser build, side by side in one run of headless Chromium: the main
// bundle's gzip size, and the time to the app's first interactive page against a blank Ionic page
// (one IonApp, one button) built by the same Vite configuration.
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startStandin } from '@field/cloud_standin';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '@field/cloud_standin/testing';
import { buildBrowserApp, FIELD_APP_DIST, startAppServer } from '../serve/app_server';
import { fieldAppBuild } from '../vite.config';

const blankDist = fileURLToPath(new URL('./dist/', import.meta.url));
const ROUNDS = 7;

/** The gzip size of the script that index.html loads first. */
function mainBundleGzip(htmlFile: string): { file: string; bytes: number } {
  const html = readFileSync(htmlFile, 'utf8');
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`No module script in ${htmlFile}`);
  return {
    file: basename(src),
    bytes: gzipSync(readFileSync(join(dirname(htmlFile), src)), { level: 9 }).length,
  };
}

/** Milliseconds from navigation start until the page shows an enabled button (the page is usable). */
async function timeToInteractive(
  browser: Browser,
  url: string,
  ready: (page: Page) => Locator,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page).first().waitFor({ state: 'visible', timeout: 20_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  await buildBrowserApp();
  await build({
    ...fieldAppBuild({
      input: { blank: fileURLToPath(new URL('./blank/index.html', import.meta.url)) },
      outDir: blankDist,
    }),
    logLevel: 'warn',
  });
  const app = mainBundleGzip(join(FIELD_APP_DIST, 'index.html'));
  const blank = mainBundleGzip(join(blankDist, 'bench', 'blank', 'index.html'));

  const server = await startAppServer();
  const blankServer = await startStandin({ app: { root: blankDist } });
  const browser = await launchChromium();
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    // The app's first usable page: the login form once the session check has ended (after the
    // start listener's 750 ms wait, which is part of the app's start by design).
    const appReady = (page: Page) => page.getByRole('textbox', { name: 'Enter your username' });
    for (let round = 0; round < ROUNDS; round++) {
      blankTimes.push(
        await timeToInteractive(browser, `${blankServer.url}/bench/blank/index.html`, (page) =>
          page.locator('ion-button'),
        ),
      );
      appTimes.push(await timeToInteractive(browser, server.appUrl, appReady));
    }
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }
  const a = median(appTimes);
  const b = median(blankTimes);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = [
    'Field app start-up (headless Chromium, median of 7, same Vite configuration):',
    `  main bundle gzip: app ${kb(app.bytes)} (${app.file}), blank Ionic page ${kb(blank.bytes)}; aim at most 250 KB`,
    `  time to an interactive login page: app ${a.toFixed(0)} ms, blank Ionic page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x; aim at most 1.2x`,
    `  the same without the app's 750 ms start delay: ${(a - 750).toFixed(0)} ms, ratio ${((a - 750) / b).toFixed(2)}x`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
