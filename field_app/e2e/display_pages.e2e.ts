import assert from 'node:assert/strict';
import type { FaultSpec } from '@field/cloud_standin';
import { untilDisabled } from '@field/cloud_standin/testing';
import type { Page } from 'playwright-core';
import { fieldError, iconContrast, look, openByName, pressBack, settled, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

/**
 * The `\s+` accepts any run of white space, so a line break inside the heading still matches.
 */
const HOME = /What do you want\s+to do\?/;

/** The padding of a page's content on its four sides, in the order start, top, end, bottom. */
async function contentPadding(page: Page): Promise<string[]> {
  // Routes can be stacked in the document, so hidden ones are skipped and the last of the rest is
  // taken as the page on top.
  return page
    .locator('.platform-route:not([hidden])')
    .last()
    .locator('ion-content')
    .evaluate((content) => {
      const style = getComputedStyle(content);
      // Reads the custom properties themselves, not the resulting `padding`, so a side that is not
      // set comes back as an empty string and fails a comparison with '16px'.
      return ['start', 'top', 'end', 'bottom'].map((side) => style.getPropertyValue(`--padding-${side}`));
    });
}

/**
 * Waiting for the home heading is what lets the next `openByName` start from a known page.
 */
async function backHome(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByRole('heading', { name: HOME }).waitFor();
}

/** Waits until the page's live channel watches the display for the event. */
async function watched(
  e2e: E2eContext,
  playerId: number,
  event: 'screenshot' | 'wifi_networks',
): Promise<void> {
  // Polls from the test process with real timers, so the page's own clock has no influence: 400
  // tries 10 ms apart give up after roughly four seconds.
  const live = e2e.server.standin.live;
  for (let i = 0; i < 400; i++) {
    // Closed connections stay in the list and are passed over by `closedAt`; a display without an
    // entry in `watching` counts as not watched.
    if (live.connections().some((c) => c.closedAt === undefined && c.watching[playerId]?.includes(event)))
      return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the page never watched display ${playerId} for ${event}`);
}

async function maintenanceWindow(page: Page, e2e: E2eContext): Promise<void> {
  // A slow fetch shows the progress: a white spinner on the dimmed page, no box around it.
  e2e.server.standin.faults.add([
    { kind: 'delay', ms: 1500, method: 'GET', pathPrefix: '/triage/', count: 1 } as FaultSpec,
  ]);
  // The delay is registered before this call because the page may fetch as soon as it opens. The
  // 1500 ms must outlast the style checks and the loading picture below, which need the spinner
  // still on screen.
  await openByName(page, '/maintenance_window', {
    player_device_id: 'KX55-1001',
    player_name: 'Harbour Menu Board',
  });
  const loading = page.locator('ion-loading');
  await loading.locator('ion-spinner').waitFor();
  // The opacity of 0.3 is the backdrop's final value; read during a fade it would be some other
  // number.
  await settled(page);
  assert.deepEqual(
    await loading.evaluate((overlay) => ({
      box: getComputedStyle(overlay.querySelector('.loading-wrapper')!).backgroundColor,
      spinner: getComputedStyle(overlay.querySelector('ion-spinner')!).color,
      dimmed: getComputedStyle(overlay.querySelector('ion-backdrop')!).opacity,
    })),
    { box: 'rgba(0, 0, 0, 0)', spinner: 'rgb(255, 255, 255)', dimmed: '0.3' },
  );
  await e2e.screenshot(page, 'display-maintenance-window-loading');
  await loading.waitFor({ state: 'detached' });
  await page.getByText('TIME FRAME').waitFor();
  await look(page, e2e.screenshot, 'display-maintenance-window');

  // Both errors: red text that stays readable, each tied to its fields.
  for (const day of ['Monday', 'Thursday']) await page.getByRole('checkbox', { name: day }).click();
  // The two clicks above toggle off the days that were ticked, leaving none. The end time is never
  // filled here, so the test relies on the loaded one: 09:00 is too close to it, while 02:00
  // further down leaves at least two hours.
  await page.getByLabel('From:').fill('09:00');
  // Runs the page's timers due within the next 500 ms without waiting that long.
  await page.clock.runFor(500);
  const shortRange = 'Time range must be at least two hours or more.';
  const noDay = 'Please select at least one day of the week.';
  await page.getByText(shortRange).waitFor();
  await page.getByText(noDay).waitFor();
  // The range error belongs to both time fields, and the day error is looked up on Sunday, which
  // was not clicked, since it applies to the whole group of days.
  for (const [field, description] of [
    [page.getByLabel('From:'), shortRange],
    [page.getByLabel('To:'), shortRange],
    [page.getByRole('checkbox', { name: 'Sunday' }), noDay],
  ] as const) {
    assert.deepEqual(await fieldError(field), { invalid: true, description });
  }
  await look(page, e2e.screenshot, 'display-maintenance-window-errors');
  await page.getByLabel('From:').fill('02:00');
  await page.clock.runFor(500);
  // Only the range error goes away; no day has been ticked again.
  await page.getByText(shortRange).waitFor({ state: 'detached' });
  assert.deepEqual(await fieldError(page.getByLabel('From:')), { invalid: false, description: '' });

  // The help: a way out that can be seen on its white bar, the body 16 in on every side.
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  // `last()` is needed if the page beneath carries the same heading, as waiting on a locator with
  // two matches throws.
  await page.getByRole('heading', { name: 'Adjust Maintenance Window' }).last().waitFor();
  await page.clock.runFor(400);
  assert.deepEqual(await contentPadding(page), ['16px', '16px', '16px', '16px']);
  await look(page, e2e.screenshot, 'display-help-center');
  await page.getByRole('button', { name: 'Done' }).click();
  // "Done" closes the help alone, so the maintenance page is still open and `backHome` has to
  // leave it.
  await page.getByRole('heading', { name: 'Help Center' }).waitFor({ state: 'detached' });
  await backHome(page);
}

async function installedSoftware(page: Page, e2e: E2eContext): Promise<void> {
  // The locators can be built before any page is open because they search only when awaited.
  // Display 101 has a package to list, 102 shows the empty text.
  for (const [id, name, shows] of [
    [101, 'Harbour Menu Board', page.getByRole('cell', { name: 'Menu Board' })],
    [102, 'Harbour Window', page.getByText('No Installed Merrow Packages.')],
  ] as const) {
    await openByName(page, '/software_installed', { player_id: id, player_name: name });
    await shows.waitFor();
    await page.clock.runFor(400);
    await page.getByText('INSTALLED ADDITIONAL SOFTWARE PACKAGES').waitFor();
    await look(page, e2e.screenshot, `display-software-installed-${id}`);
    await backHome(page);
  }
}

async function screenCapture(page: Page, e2e: E2eContext): Promise<void> {
  await openByName(page, '/screen_capture', { player_id: 101, player_name: 'Harbour Menu Board' });
  await page.getByText('This is not a live feed.').waitFor();
  // The push below must come after this wait: an event sent before the page watches the display
  // could go unseen, and the image would never appear.
  await watched(e2e, 101, 'screenshot');
  await look(page, e2e.screenshot, 'display-screen-capture-waiting');
  e2e.server.standin.live.push(101, 'screenshot', {
    upload_url: `${e2e.server.standin.url}/screenshots/first.png`,
  });
  await page.getByRole('img', { name: 'Screen Capture of the Digital Canvas' }).waitFor();
  await look(page, e2e.screenshot, 'display-screen-capture');
  await backHome(page);
}

async function assetDialogs(page: Page, e2e: E2eContext): Promise<void> {
  await openByName(page, '/asset_image_dialog', {
    image_url: `${e2e.server.standin.url}/screenshots/asset.png`,
  });
  const image = page.getByRole('dialog', { name: 'Image' });
  // While the image element is missing the expression gives undefined, not true, so the wait goes
  // on.
  await page.waitForFunction(
    () => (document.querySelector('.quorin-asset-image') as HTMLImageElement | null)?.complete === true,
  );
  await look(page, e2e.screenshot, 'display-asset-image');
  await image.getByRole('button', { name: 'Close' }).click();
  await image.waitFor({ state: 'detached' });

  await openByName(page, '/asset_video_dialog', {
    video_url: `${e2e.server.appUrl}assets/videos/canvas_bg_video.mp4`,
    orientation: 'landscape',
  });
  const video = page.getByRole('dialog', { name: 'Video' });
  // A `readyState` of 2 means the frame at the current position is available, so the picture has
  // something to show; a missing element counts as 0.
  await page.waitForFunction(
    () => ((document.querySelector('.quorin-asset-video') as HTMLVideoElement | null)?.readyState ?? 0) >= 2,
  );
  await look(page, e2e.screenshot, 'display-asset-video');
  await video.getByRole('button', { name: 'Close' }).click();
  await video.waitFor({ state: 'detached' });
}

async function wifiSettings(page: Page, e2e: E2eContext): Promise<void> {
  // An offline display reports nothing: the page keeps scanning.
  await openByName(page, '/wifi_settings', { player_id: 102, player_name: 'Harbour Window' });
  await watched(e2e, 102, 'wifi_networks');
  await page.getByText('Scanning Wi-Fi networks...').waitFor();
  await look(page, e2e.screenshot, 'display-wifi-settings-scanning');
  // Controls drawn only as icons stand out from the dark page (3:1 at least).
  const help = page.getByRole('button', { name: 'Advanced Login help' }).locator('svg');
  assert.ok((await iconContrast(help)) >= 3, `the "?" of Advanced Login: ${await iconContrast(help)}:1`);
  // An emptied SSID says why, tied to its field.
  const ssid = page.getByRole('textbox', { name: 'SSID' });
  // Typing a letter first makes the clearing a real edit even if the field starts out empty.
  await ssid.fill('x');
  await ssid.fill('');
  await page.getByText('Please enter a valid SSID Name.').waitFor();
  assert.deepEqual(await fieldError(ssid), { invalid: true, description: 'Please enter a valid SSID Name.' });
  await look(page, e2e.screenshot, 'display-wifi-settings-error');

  // The advanced settings: their errors readable and tied to their fields.
  await page.getByRole('button', { name: 'Advanced Login', exact: true }).click();
  // `exact` also makes the match case-sensitive. Without it the "Advanced Login" button on the
  // page beneath would match as well, and the later wait for this text to detach could not
  // succeed.
  await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor();
  await page.clock.runFor(400);
  await page.getByRole('switch', { name: 'Static IP' }).check();
  const address = page.getByRole('textbox', { name: 'Static IP Address' });
  // No typing is needed for this error: switching on the static IP with the address still empty
  // brings it up.
  await page.getByText('Please enter a valid Static IP address.').waitFor();
  assert.deepEqual(await fieldError(address), {
    invalid: true,
    description: 'Please enter a valid Static IP address.',
  });
  await look(page, e2e.screenshot, 'display-advanced-login-errors');
  await address.fill('10.0.0.5');
  await page.getByText('Please enter a valid Static IP address.').waitFor({ state: 'detached' });
  assert.deepEqual(await fieldError(address), { invalid: false, description: '' });
  // This press leaves the advanced settings only; the one in `backHome` leaves the Wi-Fi page.
  await pressBack(page);
  await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor({ state: 'detached' });
  await backHome(page);

  // An online display answers with the networks it sees; one is picked, and Save connects it.
  await openByName(page, '/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' });
  const staff = page.getByRole('button', { name: 'Harbour Staff' });
  await staff.waitFor();
  await page.getByRole('button', { name: 'Harbour Guests' }).waitFor();
  await look(page, e2e.screenshot, 'display-wifi-settings-networks');
  await staff.click();
  // Picking a network fills its name into an input, and the password is entered only after that
  // has happened.
  await page.waitForFunction(
    () => (document.querySelector('input[value="Harbour Staff"]') as HTMLInputElement | null) !== null,
  );
  await page.getByPlaceholder('Enter Password').fill('harbour-pass');
  const save = page.getByRole('button', { name: 'Save' });
  await untilDisabled(save, false);
  await look(page, e2e.screenshot, 'display-wifi-settings-picked');
  await save.click();
  // "Save" returns home by itself, so `backHome` would be one press too many. The store is read
  // only after this wait, when the page has finished saving.
  await page.getByRole('heading', { name: HOME }).waitFor();
  const player = e2e.server.standin.store.players.get(101)!;
  assert.equal(player.wifiSsid, 'Harbour Staff');
  // Only the start of the newest command is checked, up to the bar after the network name;
  // whatever follows it may vary.
  assert.match(player.commands.at(-1)!.arg, /^connect_ssid:=Harbour Staff\|/);
}

async function chooseWifiHelp(page: Page, e2e: E2eContext): Promise<void> {
  await openByName(page, '/choose_wifi_help');
  await page.getByRole('heading', { name: 'Choose WIFI' }).waitFor();
  await page.clock.runFor(400);
  const topic = page.getByRole('button', { name: 'Advanced Login' });
  const arrow = topic.locator('svg');
  assert.ok((await iconContrast(arrow)) >= 3, `the related topic's arrow: ${await iconContrast(arrow)}:1`);
  await look(page, e2e.screenshot, 'display-choose-wifi-help');
  await topic.click();
  await page.getByRole('heading', { name: 'Advanced Login' }).waitFor();
  await page.clock.runFor(400);
  await look(page, e2e.screenshot, 'display-choose-wifi-help-topic');
  await page.getByRole('button', { name: 'Back' }).click();
  // The role matters here: the topic's heading disappears, while a button of the same name remains
  // on the help page that "Back" uncovers.
  await page.getByRole('heading', { name: 'Advanced Login' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: HOME }).waitFor();
}

async function unknownRoute(page: Page, e2e: E2eContext): Promise<void> {
  await openByName(page, '/no_such_page');
  await page.getByText('The page "/no_such_page" could not be opened.').waitFor();
  await page.clock.runFor(400);
  // The fallback page has to keep the same 16px on each side as the help page.
  assert.deepEqual(await contentPadding(page), ['16px', '16px', '16px', '16px']);
  await look(page, e2e.screenshot, 'display-unknown-route');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: HOME }).waitFor();
}

/**
 * The core's pages that no button of the app opens, in the app's theme: every display page, the
 * help centre, the Wi-Fi settings of an offline and an online display with their advanced
 * settings, and the page of an unknown name. Each is readable (axe) and kept as a screenshot.
 */
export default async function displayPages(e2e: E2eContext): Promise<void> {
  const { page, context, outsideRequests } = await e2e.openPhonePage();
  try {
    await signInToHome(page, e2e.server.appUrl);
    // The order is fixed and the first failure ends the run, since a part that stopped halfway may
    // not have returned to the home page.
    for (const [name, part] of [
      ['maintenance window', maintenanceWindow],
      ['installed software', installedSoftware],
      ['screen capture', screenCapture],
      ['asset dialogs', assetDialogs],
      ['Wi-Fi settings', wifiSettings],
      ['Wi-Fi help', chooseWifiHelp],
      ['unknown route', unknownRoute],
    ] as const) {
      // Puts the part's name before the message, as in "Wi-Fi help: ...", and keeps the original
      // error as the cause so its stack is not lost.
      await part(page, e2e).catch((error: unknown) => {
        const why = error instanceof Error ? error.message : String(error);
        throw new Error(`${name}: ${why}`, { cause: error });
      });
    }
    // Checked after the last part, so a request to an outside host during any of them fails the
    // test.
    assert.deepEqual(outsideRequests, []);
  } finally {
    await context.close();
  }
}
