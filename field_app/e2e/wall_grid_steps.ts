// Steps that the Wall grid's browser test and its benchmark share: a group of many displays, the
// way to its selection step, and feeding the grid page by page.
import { parseSeed } from '@field/cloud_standin';
import type { Locator, Page } from 'playwright-core';
import type { AppServer } from '../serve/app_server';

export const GROUP = 'g-harbour-cafe';
export const ROW_HEIGHT = 192;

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

/** From home to the Wall's selection step, its first page of displays shown. */
export async function openWallSelection(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Create a Wall' }).click();
  await page
    .locator('section[data-step="initialOrchestrationPage"]:not([inert])')
    .getByRole('button', { name: 'Create a Wall' })
    .click();
  const select = page.locator('section[data-step="selectCanvases"]:not([inert])');
  await select.locator('.nubo-select-canvas-tile').first().waitFor();
  return select;
}
