/*
 * Checks that the code of certain routes is fetched at their first opening, and what the user sees
 * while it is slow or fails to load. A table lists the routes with the script file each one needs
 * and a text or control that proves its page is up. One cold-opening test is generated per table
 * row, and two rows also serve the failure tests. Both kinds intercept the script request before
 * signing in, then open the route from the home page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { HarnessWorld } from './harness_world';
import { settleOverlays, signInToHome } from './login_steps';

async function push(world: HarnessWorld, name: string, args?: Record<string, unknown>): Promise<void> {
  await world.page.evaluate(
    ([n, a]) => (window as unknown as { harness: { push(n: string, a?: unknown): void } }).harness.push(n, a),
    [name, args] as const,
  );
}

/**
 * Matches the script whatever its hashed ending, for example /assets/display_pages_flow-a1_B.js,
 * but not an address with a query after .js. There is no g flag, so test() keeps no position
 * between calls and the pattern can be reused in filters.
 */
const DISPLAY_PAGES = /\/display_pages_flow-[\w-]+\.js$/;
const WIFI_SETTINGS = /\/wifi_settings_flow-[\w-]+\.js$/;

/** A route of the core whose code comes with its first opening, and what its page shows. */
interface LazyRoute {
  readonly name: string;
  readonly args?: Record<string, unknown>;
  readonly chunk: RegExp;
  /**
   * A function, because the page does not exist yet when the table is built.
   */
  readonly shown: (page: Page) => ReturnType<Page['getByText']>;
}

/**
 * Order matters: the failure tests at the end pick rows 0 and 6 by position, one for each script.
 * A row inserted before them would change which route they test.
 */
const ROUTES: readonly LazyRoute[] = [
  {
    name: '/maintenance_window',
    args: { player_device_id: 'KX55-1001', player_name: 'Harbour Menu Board' },
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByText('TIME FRAME'),
  },
  {
    name: '/adjust_maintenance_window_help',
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByRole('heading', { name: 'Adjust Maintenance Window' }),
  },
  {
    name: '/software_installed',
    args: { player_id: 101, player_name: 'Harbour Menu Board' },
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByRole('cell', { name: 'Menu Board' }),
  },
  {
    name: '/screen_capture',
    args: { player_id: 101, player_name: 'Harbour Menu Board' },
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByText('This is not a live feed.'),
  },
  {
    name: '/asset_image_dialog',
    args: { image_url: 'http://assets.example/menu.png' },
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByRole('dialog', { name: 'Image' }),
  },
  {
    name: '/asset_video_dialog',
    args: { video_url: 'http://assets.example/menu.mp4', orientation: 'landscape' },
    chunk: DISPLAY_PAGES,
    shown: (page) => page.getByRole('dialog', { name: 'Video' }),
  },
  {
    name: '/wifi_settings',
    args: { player_id: 101, player_name: 'Harbour Menu Board' },
    chunk: WIFI_SETTINGS,
    shown: (page) => page.getByText('Scanning Wi-Fi networks...'),
  },
  {
    name: '/advanced_login',
    chunk: WIFI_SETTINGS,
    shown: (page) => page.getByRole('textbox', { name: 'SSID' }),
  },
  {
    name: '/choose_wifi_help',
    chunk: WIFI_SETTINGS,
    shown: (page) => page.getByRole('heading', { name: 'Choose WIFI' }),
  },
  {
    name: '/advanced_login_help',
    chunk: WIFI_SETTINGS,
    shown: (page) => page.getByRole('heading', { name: 'Advanced Login' }),
  },
];

/**
 * Opens `route` on a fresh page with its code held back: the loading view shows until it comes,
 * then the page; the code was fetched once, and only when the route was opened.
 */
async function openCold(world: HarnessWorld, route: LazyRoute): Promise<void> {
  const { page } = world;
  // The promise's executor runs at once, so release is set before anything can call it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The handler has to be in place before sign-in; a script fetched earlier would slip past it,
  // and the loading view might never be seen.
  await page.route(route.chunk, async (request) => {
    await released;
    await request.continue();
  });
  await signInToHome(world);
  // Catches the script being pulled in by the login or home page, which would defeat loading it on
  // demand.
  assert.deepEqual(
    world.urls.filter((url) => route.chunk.test(url)),
    [],
    `${route.name}: its code waits for its first opening`,
  );
  await push(world, route.name, route.args);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  release();
  await route.shown(page).waitFor();
  // The request was recorded when it was sent, even though it was held, so exactly one entry means
  // no second fetch.
  assert.equal(world.urls.filter((url) => route.chunk.test(url)).length, 1);
}

/**
 * The route name is part of the key, so names in the table must differ or a later test would
 * replace an earlier one.
 */
const coldTests = Object.fromEntries(
  ROUTES.map((route) => [
    `${route.name} opened cold shows the loading view, then its page`,
    (world: HarnessWorld) => openCold(world, route),
  ]),
);

/** With the code of `route` failing to load: the core's dialog says so, and OK leads back home. */
async function failedLoad(world: HarnessWorld, route: LazyRoute, picture: string): Promise<void> {
  const { page } = world;
  // Aborting makes the browser see a network failure, not an error status from the server.
  await page.route(route.chunk, (request) => request.abort());
  await signInToHome(world);
  await push(world, route.name, route.args);
  const dialog = page.getByRole('alertdialog');
  await dialog
    .getByText(`The page "${route.name}" could not be loaded. Check the connection and try again.`)
    .waitFor();
  await settleOverlays(world);
  await world.screenshot(picture);
  await world.scan(`${route.name}, its code not loaded`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Runs the fake clock on so that the dialog's closing animation can end before its removal is
  // awaited.
  await settleOverlays(world);
  await dialog.waitFor({ state: 'detached' });
  // The loading view must go as well, or the user would be left on a page that can never fill.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Signed in as').isVisible(), true);
}

export default {
  ...coldTests,
  async 'a display page whose code fails to load says so and leads back home'(world: HarnessWorld) {
    await failedLoad(world, ROUTES[0]!, 'route-chunk-display-pages-failed');
  },
  async 'a Wi-Fi settings page whose code fails to load says so and leads back home'(world: HarnessWorld) {
    await failedLoad(world, ROUTES[6]!, 'route-chunk-wifi-settings-failed');
  },
};
