// The one runner behind each package's `npm run test:e2e`: it finds the machine's own Chromium (on
// PATH or through CHROMIUM_PATH; a browser is never downloaded), runs the *.e2e.ts files of a folder
// and prints the closing count. Each package says how a file's tests are run.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';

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

export async function launchChromium(): Promise<Browser> {
  // Loaded on demand so that unit tests using this entry do not load Playwright.
  const { chromium } = await import('playwright-core');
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

/** What a package's runner gets for one *.e2e.ts file. */
export interface E2eFile {
  readonly name: string;
  readonly browser: Browser;
  /** Imports the file. */
  load<T>(): Promise<T>;
  /** Runs one test under `label`, prints ✓ or ✗ and counts it; `onFailure` adds detail to a failure. */
  check(label: string, test: () => Promise<void>, onFailure?: () => Promise<void>): Promise<void>;
}

export interface E2eRunOptions {
  /** The folder whose *.e2e.ts files are run (command-line arguments pick files by name). */
  readonly dir: string;
  /** Work done once before the browser starts, such as building the page under test. */
  readonly prepare?: () => Promise<void>;
  runFile(file: E2eFile): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

async function run(options: E2eRunOptions): Promise<number> {
  const only = process.argv.slice(2);
  const files = readdirSync(options.dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  await options.prepare?.();
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  const check: E2eFile['check'] = async (label, test, onFailure) => {
    try {
      await test();
      passed += 1;
      process.stdout.write(`✓ ${label}\n`);
    } catch (error) {
      failed += 1;
      process.stdout.write(`✗ ${label}\n${describe(error)}\n`);
      await onFailure?.();
    }
  };
  try {
    for (const name of files) {
      await options.runFile({
        name,
        browser,
        load: async <T>() => (await import(pathToFileURL(join(options.dir, name)).href)) as T,
        check,
      });
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`);
  // A run that found no test fails, so a broken selection cannot pass unseen.
  return failed === 0 && passed > 0 ? 0 : 1;
}

/** Runs the browser tests and exits the process with their outcome. */
export function runE2e(options: E2eRunOptions): void {
  run(options).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${describe(error)}\n`);
      process.exit(1);
    },
  );
}

/**
 * Waits until a control is (or is no longer) disabled. Ionic renders a button's host a frame after
 * React renders, so reading the state at once races the page.
 */
export async function untilDisabled(
  control: { isDisabled(): Promise<boolean> },
  disabled: boolean,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if ((await control.isDisabled()) === disabled) return;
    if (Date.now() > end) throw new Error(`The control is still ${disabled ? 'enabled' : 'disabled'}.`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
