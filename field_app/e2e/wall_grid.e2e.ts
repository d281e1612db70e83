import assert from 'node:assert/strict';
import { look, signIn } from './app_steps';
import { feedGrid, openWallSelection, seedLargeGroup } from './wall_grid_steps';
import type { E2eContext } from './run_e2e';

const DISPLAYS = 10_000;

/**
 * A group of ten thousand displays: the selection grid builds only the tiles in view, however many
 * pages it has been fed, and a tap still outlines its tile.
 */
export default async function wallGrid(e2e: E2eContext): Promise<void> {
  seedLargeGroup(e2e.server, DISPLAYS);
  const { page, context } = await e2e.openPhonePage();
  try {
    await signIn(page, e2e.server.appUrl);
    const select = await openWallSelection(page);
    const tiles = () => page.locator('.nubo-select-canvas-tile').count();
    const built: number[] = [];
    for (const shown of [1_000, DISPLAYS]) {
      await feedGrid(page, shown / 2);
      built.push(await tiles());
      // A few screens' worth: the rows in view and a couple on each side.
      assert.ok(
        built.at(-1)! > 0 && built.at(-1)! <= 24,
        `${built.at(-1)} tiles built for ${shown} displays`,
      );
    }
    await page
      .locator('.nubo-select-canvases-grid-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = select.locator('.nubo-select-canvas-tile').last();
    await last.click();
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-pressed') === 'true',
      await last.elementHandle(),
    );
    await look(page, e2e.screenshot, 'wall-grid-10000');
  } finally {
    await context.close();
  }
}
