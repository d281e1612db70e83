// Runs the browser tests of this folder (*.e2e.ts) in headless Chromium against the server that
// `npm start` uses: the machine's own Chromium, found on PATH or through CHROMIUM_PATH; a browser is
// never downloaded.
import { accessSync, constants, mkdirSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildBrowserApp, startAppServer, type AppServer } from '../serve/app_server';

export interface E2eContext {
  readonly browser: Browser;
  readonly server: AppServer;
  /** A phone-sized page (390 by 844) whose requests may reach only this machine; see {@link GuardedPage}. */
  openPhonePage(): Promise<GuardedPage>;
  /** Saves a screenshot under field_app/test-results/. */
  screenshot(page: Page, name: string): Promise<string>;
}

export interface GuardedPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Requests to anything but 127.0.0.1, localhost and *.localhost (all refused). */
  readonly outsideRequests: string[];
}

const here = fileURLToPath(new URL('.', import.meta.url));
const resultsDir = fileURLToPath(new URL('../test-results/', import.meta.url));

export function findChromium(): string {
  const given = process.env['CHROMIUM_PATH'];
  if (given) return given;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

function isLocal(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');
  } catch {
    return false;
  }
}

async function openPhonePage(browser: Browser): Promise<GuardedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const errors: string[] = [];
  const outsideRequests: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    outsideRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors, outsideRequests };
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  mkdirSync(resultsDir, { recursive: true });
  await buildBrowserApp();
  const browser = await launchChromium();
  let failed = 0;
  try {
    for (const file of files) {
      const server = await startAppServer();
      try {
        const test = (await import(pathToFileURL(join(here, file)).href)) as {
          default: (c: E2eContext) => Promise<void>;
        };
        await test.default({
          browser,
          server,
          openPhonePage: () => openPhonePage(browser),
          screenshot: async (page, name) => {
            const path = join(resultsDir, `${name}.png`);
            await page.screenshot({ path, fullPage: false });
            return path;
          },
        });
        process.stdout.write(`✓ ${file}\n`);
      } catch (error) {
        failed += 1;
        process.stdout.write(
          `✗ ${file}\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
        );
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`${files.length - failed} passed, ${failed} failed\n`);
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
