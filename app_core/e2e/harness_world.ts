import assert from 'node:assert/strict';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { StandinHarness } from '@field/cloud_standin/testing';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serveHarness, type HarnessServer } from './harness_server';

/** One browser test's world: the stand-in, the served harness and one phone-sized page. */
export interface HarnessWorld {
  readonly cloud: StandinHarness;
  readonly page: Page;
  /** Every address the page asked for, and every console line it wrote. */
  readonly urls: string[];
  readonly console: string[];
  /** Opens the harness with a fake clock; the splash waits until `passSplashTime`. */
  open(): Promise<void>;
  passSplashTime(): Promise<void>;
  /** An axe scan of what is shown; fails on serious or critical findings. */
  scan(name: string): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarnessWorld(
  browser: Browser,
  dist: string,
  resultsDir: string,
): Promise<HarnessWorld> {
  const cloud = await StandinHarness.start();
  let server: HarnessServer | undefined;
  let context: BrowserContext | undefined;
  try {
    server = await serveHarness(dist, {
      domain: `localhost:${cloud.standin.port}`,
      stackName: 'demo',
      clientId: (await import('@field/cloud_standin')).demoOAuthClient().id,
      clientSecret: cloud.clientSecret,
      version: '1.0.0',
    });
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const urls: string[] = [];
    const lines: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    const url = server.url;
    const [srv, ctx] = [server, context];
    return {
      cloud,
      page,
      urls,
      console: lines,
      async open() {
        await page.clock.install();
        await page.goto(url);
      },
      async passSplashTime() {
        await page.getByRole('img').first().waitFor();
        await page.clock.fastForward(3000);
      },
      async scan(name) {
        const result = await new AxeBuilder({ page }).analyze();
        const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        assert.deepEqual(
          bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          [],
          `accessibility findings on ${name}`,
        );
      },
      async screenshot(name) {
        // Entrance animations (not the spinners' endless ones) finish before the picture.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        );
        await page.screenshot({ path: join(resultsDir, `${name}.png`) });
      },
      async close() {
        await ctx.close();
        await srv.close();
        await cloud.stop();
      },
    };
  } catch (error) {
    await context?.close();
    await server?.close();
    await cloud.stop();
    throw error;
  }
}
