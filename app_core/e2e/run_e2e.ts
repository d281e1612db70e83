// Builds the core's harness page, serves it against the stand-in cloud and runs the browser tests of
// this folder (*.e2e.ts) in headless Chromium: the machine's own, found on PATH or through
// CHROMIUM_PATH; a browser is never downloaded.
import { accessSync, constants, mkdirSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { HarnessWorld } from './harness_world';

const here = fileURLToPath(new URL('.', import.meta.url));
const harnessDir = fileURLToPath(new URL('../harness/', import.meta.url));
const resultsDir = fileURLToPath(new URL('../test-results/', import.meta.url));

function findChromium(): string {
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

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  await build({ configFile: join(harnessDir, 'vite.config.ts'), logLevel: 'error' });
  mkdirSync(resultsDir, { recursive: true });
  const browser = await chromium.launch({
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
  const { startHarnessWorld } = await import('./harness_world');
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const tests = (await import(pathToFileURL(join(here, file)).href)) as {
        default: Record<string, (world: HarnessWorld) => Promise<void>>;
      };
      for (const [name, test] of Object.entries(tests.default)) {
        const world = await startHarnessWorld(browser, join(harnessDir, 'dist'), resultsDir);
        try {
          await test(world);
          passed += 1;
          process.stdout.write(`✓ ${file} › ${name}\n`);
        } catch (error) {
          failed += 1;
          process.stdout.write(
            `✗ ${file} › ${name}\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
          );
          await world.screenshot(`failed-${name.replace(/\W+/g, '_')}`).catch(() => undefined);
          process.stdout.write(
            `  page console:\n${world.console
              .slice(-15)
              .map((l) => `    ${l}`)
              .join('\n')}\n`,
          );
        } finally {
          await world.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
