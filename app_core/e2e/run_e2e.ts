// Builds the core's harness page, serves it against the stand-in cloud and runs the browser tests of
// this folder (*.e2e.ts) through the shared runner, each named test in a fresh world.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runE2e } from '@field/cloud_standin/testing';
import { build } from 'vite';
import type { HarnessWorld } from './harness_world';

const harnessDir = fileURLToPath(new URL('../harness/', import.meta.url));
const resultsDir = fileURLToPath(new URL('../test-results/', import.meta.url));

runE2e({
  dir: fileURLToPath(new URL('.', import.meta.url)),
  async prepare() {
    await build({ configFile: join(harnessDir, 'vite.config.ts'), logLevel: 'error' });
    mkdirSync(resultsDir, { recursive: true });
  },
  async runFile({ name: file, browser, load, check }) {
    const { startHarnessWorld } = await import('./harness_world');
    const tests = await load<{ default: Record<string, (world: HarnessWorld) => Promise<void>> }>();
    for (const [name, test] of Object.entries(tests.default)) {
      const world = await startHarnessWorld(browser, join(harnessDir, 'dist'), resultsDir);
      try {
        await check(
          `${file} › ${name}`,
          () => test(world),
          async () => {
            await world.screenshot(`failed-${name.replace(/\W+/g, '_')}`).catch(() => undefined);
            process.stdout.write(
              `  page console:\n${world.console
                .slice(-15)
                .map((l) => `    ${l}`)
                .join('\n')}\n`,
            );
          },
        );
      } finally {
        await world.close();
      }
    }
  },
});
