import { untilDisabled } from '@field/cloud_standin/testing';
import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertDrawnText, shot } from './screenshot_steps';

/**
 * The password follows from the name: "installer" signs in with "demo-installer". Returns once
 * home shows the current group, so a test can use the display buttons straight away.
 */
async function signIn(world: HarnessWorld, userName = 'installer'): Promise<void> {
  const { page } = world;
  await world.open();
  await world.passSplashTime();
  await page.getByRole('textbox', { name: 'User Name' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(`demo-${userName}`);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Current group:').waitFor();
}

/** The page on top of the navigator. */
const top = (world: HarnessWorld) => world.page.locator('.platform-route:not([hidden])').last();

/**
 * Compared as text, so the order of the keys counts too. DATE is replaced by the date found in the
 * request, and the two days are the ones the test ticks.
 */
const EXPECTED_BODY =
  '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"DATE","start_time":"08:00",' +
  '"end_time":"10:00","recurrence_param":["mon","wed"]},"maintenance_schedule_override":true}}';

export default {
  async 'maintenance window: Save waits for a day, and a short range shows its error'(world: HarnessWorld) {
    const { page } = world;
    await signIn(world);
    await page.getByRole('button', { name: 'Maintenance window of Harbour Window' }).click();
    const save = top(world).getByRole('button', { name: 'Save' });
    await top(world).getByText('TIME FRAME').waitFor();
    // The progress overlay covers the form while the window loads, so Save is judged after it has
    // gone.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // No day is ticked yet, which is enough to keep Save disabled.
    await untilDisabled(save, true);
    await assertDrawnText(save, 'Save');
    await shot(world, 'maintenance-window-empty');
    await world.scan('maintenance window');

    await top(world).getByRole('checkbox', { name: 'Monday' }).click();
    await page.waitForFunction(
      () => !document.querySelector('.quorin-save-button')?.classList.contains('button-disabled'),
    );
    // With its times untouched this display saves 08:00 to 10:00, as EXPECTED_BODY shows. Starting
    // at 09:00 leaves one hour, below the two that are required.
    await top(world).getByLabel('From:').fill('09:00');
    await page.clock.runFor(500);
    await top(world).getByText('Time range must be at least two hours or more.').waitFor();
    await untilDisabled(save, true);
    await shot(world, 'maintenance-window-short-range');
    await world.scan('maintenance window with an error');
  },

  async 'maintenance window: the hint keeps its two lines and a long name keeps the title bar whole'(
    world: HarnessWorld,
  ) {
    const { page } = world;
    await signIn(world);
    const name = 'Harbour Window Left Of The Main Entrance Beside The Escalators, Level 2';
    // Pushes the route through the harness handle on `window`, so the page gets a name far longer
    // than that of the display on home.
    await page.evaluate(
      (playerName) =>
        (window as unknown as { harness: { push(n: string, a?: unknown): void } }).harness.push(
          '/maintenance_window',
          { player_device_id: 'KX55-1002', player_name: playerName },
        ),
      name,
    );
    await top(world).getByText('TIME FRAME').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const lines = await top(world)
      .locator('.quorin-maintenance-hint')
      .evaluate((el) => {
        // A range over the text gives a rectangle for each piece on each line. Pieces of one line
        // share a bottom edge once rounded, so bottoms of 40.2, 40.4 and 60.1 give the set {40,
        // 60}: two lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
      });
    assert.equal(lines, 2, 'the hint wraps beyond its own line break');
    const bar = await top(world).locator('ion-toolbar').boundingBox();
    const title = await top(world).getByText('Maintenance Window', { exact: true }).boundingBox();
    const subtitle = top(world).getByText(name);
    const sub = await subtitle.boundingBox();
    // At least 4 pixels must stay free above the title.
    assert.ok(title!.y >= bar!.y + 4, 'the title touches the top edge of the bar');
    assert.ok(sub!.y + sub!.height <= bar!.y + bar!.height, 'the subtitle runs out of the bar');
    // Gives false when the name fits and the text-overflow style when it does not, so one
    // comparison proves both that the name is too long and that it is cut with an ellipsis.
    assert.equal(
      await subtitle.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow),
      'ellipsis',
    );
    await shot(world, 'maintenance-window-long-name');
    await world.scan('maintenance window, long name');
  },

  async 'maintenance window: the progress overlay over the form has a name'(world: HarnessWorld) {
    const { page, cloud } = world;
    await signIn(world);
    // Set before the page opens, so its first GET is the one held back. The 15 seconds keep the
    // overlay up while the scan runs.
    await cloud.fault({ kind: 'delay', ms: 15_000, method: 'GET', pathPrefix: '/triage/', count: 1 });
    await page.getByRole('button', { name: 'Maintenance window of Harbour Window' }).click();
    const overlay = page.getByRole('dialog', { name: 'Loading' });
    await overlay.waitFor();
    await world.scan('maintenance window while it loads');
    // If the overlay had closed early, the scan would have covered the bare form and proved
    // nothing about the overlay.
    assert.equal(await overlay.count(), 1, 'the overlay went before the scan');
    await world.screenshot('maintenance-window-loading');
  },

  async 'maintenance window: a failed save offers Retry, which sends the same body'(world: HarnessWorld) {
    const { page, cloud } = world;
    await signIn(world);
    await page.getByRole('button', { name: 'Maintenance window of Harbour Window' }).click();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await top(world).getByRole('checkbox', { name: 'Monday' }).click();
    await top(world).getByRole('checkbox', { name: 'Wednesday' }).click();
    // A count of 1 fails the first PUT and lets the one from Retry through.
    await cloud.fault({ kind: 'server_error', method: 'PUT', pathPrefix: '/triage/', count: 1 });
    await top(world).getByRole('button', { name: 'Save' }).click();
    const toast = page.locator('ion-toast');
    await toast.getByText("There was a problem saving this Digital Canvas's Maintenance Window.").waitFor();
    await shot(world, 'maintenance-window-save-failed');
    await world.scan('maintenance window with the failed-save snack bar');
    // The form stays as it was.
    assert.equal(
      await top(world).getByRole('checkbox', { name: 'Monday' }).getAttribute('aria-checked'),
      'true',
    );
    await assertDrawnText(toast.getByRole('button', { name: 'Retry' }), 'Retry');
    await toast.getByRole('button', { name: 'Retry' }).click();
    // Home comes back after the save succeeds, so both writes have been recorded by the time they
    // are read.
    await page.getByText('Current group:').waitFor();
    const writes = (await cloud.requests()).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/triage/'),
    );
    // The failed attempt is recorded as well as the repeated one.
    assert.equal(writes.length, 2);
    assert.equal(writes[0]!.body, writes[1]!.body);
    // The start date is taken from the request itself, so the test does not depend on the day it
    // runs.
    const date = /"start_date":"(\d{4}-\d{2}-\d{2})"/.exec(writes[0]!.body)?.[1] ?? '';
    assert.equal(writes[0]!.body, EXPECTED_BODY.replace('DATE', date));
  },

  async 'installed software with and without partner packages'(world: HarnessWorld) {
    const { page } = world;
    await signIn(world);
    await page.getByRole('button', { name: 'Software of Harbour Menu Board' }).click();
    await top(world).getByRole('cell', { name: 'Menu Board' }).waitFor();
    await top(world).getByRole('cell', { name: 'CVOS-11.2.4' }).waitFor();
    await shot(world, 'software-installed-partner');
    await world.scan('software installed');
    // The second display's button is on home, so this page has to be left first.
    await top(world).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Software of Harbour Window' }).click();
    await top(world).getByText('No Installed Merrow Packages.').waitFor();
    await top(world).getByRole('cell', { name: 'Canvas Player' }).waitFor();
    await shot(world, 'software-installed-no-partner');
    await world.scan('software installed without partner packages');
  },

  async 'installed software: pull to refresh after an error'(world: HarnessWorld) {
    const { page, cloud } = world;
    await signIn(world);
    // Fails one request for player 101, so the refresh further down gets a real answer.
    await cloud.fault({ kind: 'server_error', pathPrefix: '/agent/v1/players/101/packages', count: 1 });
    await page.getByRole('button', { name: 'Software of Harbour Menu Board' }).click();
    await top(world).getByText('There was a problem while finding Installed Packages').waitFor();
    await shot(world, 'software-installed-error');
    await world.scan('software installed error');
    const box = (await top(world).locator('ion-content').boundingBox())!;
    // Starts 20 pixels below the top of the content and pulls down 300 pixels in 30 moves of 10,
    // so the page sees a gradual drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 30 });
    await page.mouse.up();
    // Moves the page's timers on by a second after the release, so the refresh can finish.
    await page.clock.runFor(1000);
    await top(world).getByRole('cell', { name: 'Menu Board' }).waitFor();
  },
};
