// Runs the browser tests of this folder (*.e2e.ts) through the shared runner; each test file gets
// the browser and a bundler for its page.
import { fileURLToPath } from 'node:url';
import { runE2e } from '@field/cloud_standin/testing';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

export interface E2eContext {
  readonly browser: Browser;
  /** Bundles a page entry for the browser; resolves with the script text. */
  bundle(entry: string): Promise<string>;
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

runE2e({
  dir: fileURLToPath(new URL('.', import.meta.url)),
  async runFile({ name, browser, load, check }) {
    const test = await load<{ default: (context: E2eContext) => Promise<void> }>();
    await check(name, () => test.default({ browser, bundle }));
  },
});
