import { parseSeed } from '@field/cloud_standin';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AppServer } from '../serve/app_server';
import { look, signIn } from './app_steps';
import type { E2eContext } from './run_e2e';

const GROUP = 'g-harbour-cafe';
const DISPLAYS = 10_000;
const ROW_HEIGHT = 192;

/** The demo seed with `count` more online displays in the installer's group. */
export function seedLargeGroup(server: AppServer, count: number): void {
  const demo = server.seed;
  const ids = Array.from({ length: count }, (_, i) => 20_000 + i);
  server.standin.store.load(
    parseSeed({
      ...demo,
      devices: [
        ...demo.devices,
        ...ids.map((id) => ({
          serial: `GR-${id}`,
          productName: 'Canvas 55',
          model: 'V2',
          screenWidth: 1920,
          screenHeight: 1080,
          orientation: 'landscape',
        })),
      ],
      players: [
        ...demo.players,
        ...ids.map((id) => ({
          id,
          organisation: 'demo',
          serial: `GR-${id}`,
          name: `Aisle ${id}`,
          group: GROUP,
          owner: 'installer',
          online: true,
          createdAt: '2024-01-10T09:30:00Z',
        })),
      ],
    } as unknown as Parameters<typeof parseSeed>[0]),
  );
  server.standin.requests.clear();
}

/** Scrolls the grid to its end until it holds `rows` rows: each end asks for the next page. */
export async function feedGrid(page: Page, rows: number): Promise<void> {
  const grid = page.locator('.nubo-select-canvases-grid');
  const scroller = page.locator('.nubo-select-canvases-grid-scroll');
  for (;;) {
    const height = await grid.evaluate((el) => el.getBoundingClientRect().height);
    if (height >= rows * ROW_HEIGHT) return;
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      ([el, before]) => (el as HTMLElement).getBoundingClientRect().height > (before as number),
      [await grid.elementHandle(), height] as const,
    );
  }
}

/**
 * A group of ten thousand displays: the selection grid builds only the tiles in view, however many
 * pages it has been fed, and a tap still outlines its tile.
 */
export default async function wallGrid(e2e: E2eContext): Promise<void> {
  seedLargeGroup(e2e.server, DISPLAYS);
  const { page, context } = await e2e.openPhonePage();
  try {
    await signIn(page, e2e.server.appUrl);
    await page.getByRole('button', { name: 'Create a Wall' }).click();
    await page
      .locator('section[data-step="initialOrchestrationPage"]:not([inert])')
      .getByRole('button', { name: 'Create a Wall' })
      .click();
    const select = page.locator('section[data-step="selectCanvases"]:not([inert])');
    await select.getByRole('button', { name: /Aisle 20000/ }).waitFor();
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
    console.log(`wall grid: ${built.join(' and ')} tiles built at 1,000 and 10,000 displays`);
  } finally {
    await context.close();
  }
}
