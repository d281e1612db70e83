// Runs the browser tests of this folder (*.e2e.ts) through the shared runner, each file against a
// fresh server of the kind `npm start` uses.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runE2e } from '@field/cloud_standin/testing';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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

runE2e({
  dir: here,
  async prepare() {
    mkdirSync(resultsDir, { recursive: true });
    await buildBrowserApp();
  },
  async runFile({ name: file, browser, load, check }) {
    const server = await startAppServer();
    try {
      await check(file, async () => {
        const test = await load<{ default: (c: E2eContext) => Promise<void> }>();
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
      });
    } finally {
      await server.close();
    }
  },
});
