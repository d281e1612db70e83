// The Wall's selection grid with many displays, in headless Chromium against the app as `npm start`
// serves it: the time of one appended page (to the first frame that lays it out) and of a tap (to
// the first frame that shows its outline), with 50, 1,000 and 10,000 displays listed, each against
// the grid of 50 in the same run. An append is timed from the arrival of its page's reply, so the
// stand-in's own time to serve it does not count.
//
// Times are taken by the page itself, frame by frame. `--sizes 50,1000` measures fewer sizes.
import type { Page } from 'playwright-core';
import { launchChromium } from '@field/cloud_standin/testing';
import { buildBrowserApp, startAppServer } from '../serve/app_server';
import { feedGrid, openWallSelection, seedLargeGroup } from '../e2e/wall_grid_steps';

const TAPS = 9;
const argSizes = process.argv.indexOf('--sizes');
const SIZES = argSizes >= 0 ? process.argv[argSizes + 1]!.split(',').map(Number) : [50, 1_000, 10_000];

// The page runs these as texts: the bench's build would wrap named functions in a helper the page lacks.
const UNTIL = `(done, started) => {
  const next = () => {
    const now = performance.now();
    if (done()) resolveTime(now - (typeof started === 'function' ? started() : started));
    else requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
}`;

/** Scrolls the grid to its end and waits for the next page's rows to be laid out. */
function timeAppend(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolveTime) => {
    const until = ${UNTIL};
    const grid = document.querySelector('.nubo-select-canvases-grid');
    const scroller = document.querySelector('.nubo-select-canvases-grid-scroll');
    const before = grid.getBoundingClientRect().height;
    let start = performance.now();
    scroller.scrollTo({ top: scroller.scrollHeight });
    // The page's time: from its reply's arrival, not the stand-in's time to serve it.
    until(() => {
      if (grid.getBoundingClientRect().height <= before) return false;
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/central/v1/players')).at(-1);
      start = Math.max(start, reply.responseEnd);
      return true;
    }, () => start);
  })`);
}

/** Taps the first tile in view and waits for the frame that shows its outline toggled. */
function timeTap(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolveTime) => {
    const until = ${UNTIL};
    const tile = document.querySelector('.nubo-select-canvas-tile');
    const wanted = tile.getAttribute('aria-pressed') === 'true' ? 'false' : 'true';
    const start = performance.now();
    tile.click();
    until(() => document.querySelector('.nubo-select-canvas-tile').getAttribute('aria-pressed') === wanted, start);
  })`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  await buildBrowserApp();
  const server = await startAppServer();
  const browser = await launchChromium();
  const rows: { size: number; append: number; tap: number }[] = [];
  try {
    // The demo's own display of the group comes with them.
    seedLargeGroup(server, Math.max(...SIZES) + 50);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.appUrl);
    await page.getByRole('textbox', { name: 'Enter your username' }).fill('installer');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-installer');
    await page.getByRole('button', { name: 'Login' }).click();
    await openWallSelection(page);
    for (const size of SIZES) {
      await feedGrid(page, Math.ceil(size / 2));
      const taps: number[] = [];
      for (let i = 0; i < TAPS; i++) taps.push(await timeTap(page));
      rows.push({ size, tap: median(taps), append: await timeAppend(page) });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const base = rows[0]!;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines = [
    `Wall selection grid (headless Chromium; tap the median of ${TAPS}; ratios against ${base.size} displays):`,
    ...rows.map(
      (r) =>
        `  ${String(r.size).padStart(6)} displays: append ${ms(r.append)} (${(r.append / base.append).toFixed(2)}x), tap ${ms(r.tap)} (${(r.tap / base.tap).toFixed(2)}x)`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
