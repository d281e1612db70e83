import { parseSeed, type FaultSpec } from '@field/cloud_standin';
import { untilDisabled } from '@field/cloud_standin/testing';
import { JsonObject, parseJson, stringifyJson } from '@field/platform';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FRUIT_IMAGE_STORE } from '../serve/app_picture_stores';
import type { AppServer } from '../serve/app_server';
import { look, pressBack, signIn } from './app_steps';
import type { E2eContext, GuardedPage } from './run_e2e';

/**
 * The demo group the added displays join; the same id is written out in the request body expected
 * at the end of the first scenario.
 */
const GROUP = 'g-harbour-cafe';
// Harbour Menu Board (101) is the demo's online display of the group; two more hang beside it.
const MENU = { id: 101, name: 'Harbour Menu Board', width: 1220, height: 690, brightness: 90 };
/**
 * The brightness values 120 and 140 are repeated in the pattern of `restoresOf`, so they change
 * together. They differ from each other and from the 255 of a lit-up display, which lets a check
 * tell whose value came back.
 */
const LEFT = { id: 9001, name: 'Wall Left', width: 1920, height: 1080, brightness: 120 };
const RIGHT = { id: 9002, name: 'Wall Right', width: 1080, height: 1920, brightness: 140 };

/** The demo seed with the group's three online displays, each with its own brightness. */
function seedWallGroup(server: AppServer): void {
  // Builds on `server.seed`, not on the store's present content, so that the online flags and
  // brightness changed by one scenario are not the basis of the next.
  const demo = server.seed;
  const extra = [LEFT, RIGHT];
  // A display is a device and a player joined by their serial, such as `WL-9001` for the left one.
  // The orientation follows from the size: 1080 by 1920 gives portrait, and equal sides would give
  // landscape. Harbour Menu Board is in the demo already, so it just gets its brightness.
  server.standin.store.load(
    parseSeed({
      ...demo,
      devices: [
        ...demo.devices,
        ...extra.map((d) => ({
          serial: `WL-${d.id}`,
          productName: 'Canvas 86',
          model: 'V2',
          screenWidth: d.width,
          screenHeight: d.height,
          orientation: d.width >= d.height ? 'landscape' : 'portrait',
        })),
      ],
      players: [
        ...demo.players.map((p) => (p.id === MENU.id ? { ...p, brightness: MENU.brightness } : p)),
        ...extra.map((d) => ({
          id: d.id,
          organisation: 'demo',
          serial: `WL-${d.id}`,
          name: d.name,
          group: GROUP,
          owner: 'installer',
          online: true,
          createdAt: '2024-01-10T09:30:00Z',
          brightness: d.brightness,
        })),
      ],
    } as unknown as Parameters<typeof parseSeed>[0]),
  );
  // Faults with no count or not yet used up, and requests logged by the scenario before, would
  // otherwise spoil the exact counts of the next one.
  server.standin.faults.clear();
  server.standin.requests.clear();
}

/** The step on screen (the pager keeps the others mounted and inert). */
const step = (page: Page, name: string) => page.locator(`section[data-step="${name}"]:not([inert])`);

/**
 * Ends on the introduction, with no display chosen yet. Changes to the settings file must be in
 * place before this call, because signing in loads the app.
 */
async function signInAndOpenWall(page: Page, server: AppServer): Promise<void> {
  await signIn(page, server.appUrl);
  await page.getByRole('button', { name: 'Create a Wall' }).click();
  await step(page, 'initialOrchestrationPage')
    .getByRole('heading', { name: /Create a Wall/ })
    .waitFor();
}

/**
 * Clicks the displays in the order given. At least two names are needed, since the button stays
 * disabled with one. It returns right after the last click, so the caller has to wait for the
 * outcome: the tips step or the error dialog.
 */
async function chooseAndLightUp(page: Page, names: readonly string[]): Promise<void> {
  await step(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
  const select = step(page, 'selectCanvases');
  // The name is used as a pattern, so it matches a button whose label holds more than the name.
  // Characters with a meaning in regular expressions would need escaping.
  for (const name of names) await select.getByRole('button', { name: new RegExp(name) }).click();
  const use = select.getByRole('button', { name: 'Use these Canvases' });
  await untilDisabled(use, false);
  await use.click();
}

/** Lights up the displays with the show of one of them answered by an error: the retry dialog. */
async function lightUpFailingOnce(
  page: Page,
  server: AppServer,
  names: readonly string[],
  failing: number,
): Promise<Locator> {
  // With a count of 1 a single show command for this display is answered by the error, so the same
  // command goes through when the user retries.
  server.standin.faults.add([
    {
      kind: 'command_reply',
      action: 'show_image_url',
      playerId: failing,
      count: 1,
      reply: { response_code: 'ERROR', error_msg: 'no screen', player_id: String(failing) },
    } as FaultSpec,
  ]);
  await chooseAndLightUp(page, names);
  // The dialog is handed back still open, and the caller decides between "Retry" and "Cancel".
  const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
  await dialog.getByText('There was a problem lighting up Canvases.').waitFor();
  return dialog;
}

/**
 * Reads the store at the moment of the call, which is what lets `until` poll it. An id that is not
 * in the store throws.
 */
const brightness = (server: AppServer, id: number) => server.standin.store.players.get(id)!.brightness;
/**
 * Gives the display ids in the order of the log, so a path containing `/players/9001/` becomes
 * 9001. A display that was pushed twice appears twice.
 */
const schedulePushes = (server: AppServer) =>
  server.standin.requests
    .list()
    .filter((r) => r.path.includes('/schedule_push'))
    .map((r) => Number(/players\/(\d+)\//.exec(r.path)![1]));
/** The commands that gave a wall display its own brightness back. */
const restoresOf = (server: AppServer) =>
  server.standin.requests
    .list()
    .filter((r) => r.method === 'POST' && /set_brightness:=(120|140)/.test(r.body));
/**
 * Looks at POST requests alone, so anything the page reads under the same path does not count as a
 * created wall.
 */
const wallPosts = (server: AppServer) =>
  server.standin.requests.list().filter((r) => r.method === 'POST' && r.path.startsWith('/orchestrator/'));

/**
 * Checks up to 400 times with 25 ms between, about ten seconds, on the test's own timer and not
 * the page's clock. The condition is evaluated once more after the loop, so it must have no side
 * effects and must still hold at that moment.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  assert.ok(check(), what);
}

/** Where a step's last button ends, from the top of the screen. */
async function bottomEdge(page: Page, stepName: string, button: string): Promise<number> {
  // An element that is not visible has no box, which the assertion reports by the button's name. A
  // button at 760 that is 48 high ends at 808.
  const box = await step(page, stepName).getByRole('button', { name: button }).boundingBox();
  assert.ok(box, `${button} is on screen`);
  return box.y + box.height;
}

/** The two wall displays each got their brightness and their schedule back, once. */
async function givenBackOnce(page: Page, server: AppServer): Promise<void> {
  await until(
    () =>
      brightness(server, LEFT.id) === LEFT.brightness && brightness(server, RIGHT.id) === RIGHT.brightness,
    'the displays have their brightness back',
  );
  // Accepts more than two, so that a display served twice gets as far as the exact comparison
  // below and fails there with the ids, instead of running into the time limit here.
  await until(() => schedulePushes(server).length >= 2, 'the schedules are back');
  // Time for anything sent twice to arrive.
  await page.clock.runFor(1000);
  // The order of the two displays does not matter here. Sorting compares numbers as text, which is
  // right for these ids because both have four digits.
  assert.deepEqual(schedulePushes(server).sort(), [LEFT.id, RIGHT.id]);
  assert.equal(restoresOf(server).length, 2, 'each display was given back once');
}

/** The back key while the progress dialog with `message` is up: the dialog stays. */
async function pressBackDuring(page: Page, message: string, keep: () => Promise<void>): Promise<void> {
  // The dialog must be up before the key is pressed, and the last check does not wait. The
  // server's delay therefore has to outlast both the key press and whatever `keep` does, here a
  // screenshot.
  const dialog = page.locator('ion-loading').getByText(message);
  await dialog.waitFor();
  await pressBack(page);
  await keep();
  assert.ok(await dialog.isVisible(), `"${message}" stays`);
}

/**
 * Gives one flag per dot in page order, so the second of three steps reads true, true, false.
 * Going through `step` leaves out the dots of the inert steps.
 */
async function dots(page: Page, stepName: string): Promise<boolean[]> {
  return step(page, stepName)
    .locator('.nubo-wall-step-dot')
    .evaluateAll((els) => els.map((e) => e.classList.contains('nubo-wall-step-dot-active')));
}

/** The page reads its runtime settings with the fruit-image store replaced ('' names none). */
async function withFruitImageStore(page: Page, address: string): Promise<void> {
  // Has to be registered before the app is opened, since the route catches the request for the
  // settings file and not settings already read.
  await page.route('**/app-settings.json', async (route) => {
    const response = await route.fetch();
    const settings = parseJson(await response.text()) as JsonObject;
    // The old entry is filtered out before the new one is added, so the key occurs once whether or
    // not the served file had it.
    const changed = new JsonObject([
      ...[...settings.entries()].filter(([key]) => key !== 'VITE_FRUIT_IMAGE_STORE_ADDRESS'),
      ['VITE_FRUIT_IMAGE_STORE_ADDRESS', address],
    ]);
    // Passing the fetched response keeps its status and headers; just the body is replaced.
    await route.fulfill({ response, body: stringifyJson(changed) });
  });
}

/**
 * Describes the parts of `window.fieldApp` that the scenarios touch. It is a cast for the type
 * checker, so a renamed hook would show up when the test runs and not when it is compiled.
 */
type Hooks = { camera: { mode: string }; recognition: { switches: unknown }; calls: { call: string }[] };

/**
 * Gives a scenario a fresh page and closes it whatever happens. The check for outside requests is
 * reached when the scenario itself passed, so it does not hide an earlier failure.
 */
async function withPage(ctx: E2eContext, test: (guarded: GuardedPage) => Promise<void>): Promise<void> {
  const guarded = await ctx.openPhonePage();
  try {
    await test(guarded);
    assert.deepEqual(guarded.outsideRequests, []);
  } finally {
    await guarded.context.close();
  }
}

/**
 * The Wall flow in the browser against the stand-in, the simulated displays and the simulated
 * recognition: from the home menu to a created wall, each way it can fail, and the back key.
 */
export default async function wall(ctx: E2eContext): Promise<void> {
  // All scenarios share this one server, so they have to run one after another.
  const { server, screenshot: shot } = ctx;

  // The whole flow, and "Create another Wall".
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    await signInAndOpenWall(page, server);
    await look(page, shot, 'wall-1-intro');

    await step(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
    const select = step(page, 'selectCanvases');
    // Once this display is listed the fetch has been answered. Without the wait, the count of 0
    // below would also pass on a list that is still empty.
    await select.getByRole('button', { name: /Wall Right/ }).waitFor();
    // The offline display of the group is not offered.
    assert.equal(await select.getByRole('button', { name: /Harbour Window/ }).count(), 0);
    assert.deepEqual(await dots(page, 'selectCanvases'), [true, false, false]);
    const use = select.getByRole('button', { name: 'Use these Canvases' });
    // Nothing is chosen yet, so there is nothing to go on with.
    await untilDisabled(use, true);
    await look(page, shot, 'wall-2-select');
    await select.getByRole('button', { name: 'Help' }).click();
    const help = page.getByRole('alertdialog', { name: 'Don’t see your Canvas(es)?' });
    await help.waitFor();
    await look(page, shot, 'wall-2a-select-help');
    await help.getByRole('button', { name: 'OK' }).click();
    await help.waitFor({ state: 'detached' });
    await select.getByRole('button', { name: 'How to select Canvases' }).click();
    const order = page.getByRole('dialog', { name: 'Select Canvases in order' });
    await order.getByRole('img').waitFor();
    // Waits until the picture is decoded, as the screenshot could otherwise catch an empty frame.
    await order.getByRole('img').evaluate((img: HTMLImageElement) => img.decode());
    await look(page, shot, 'wall-2b-select-in-order');
    await order.getByRole('button', { name: 'Close' }).click();
    await order.waitFor({ state: 'detached' });
    await select.getByRole('button', { name: /Harbour Menu Board/ }).click();
    // One display does not make a wall; the button opens up with the second. The order chosen
    // here, Harbour Menu Board and then Wall Left, comes back below in the schedule pushes and in
    // the posted body.
    await untilDisabled(use, true);
    await select.getByRole('button', { name: /Wall Left/ }).click();
    await untilDisabled(use, false);
    await look(page, shot, 'wall-3-select-two');

    await use.click();
    const tips = step(page, 'tipsForSuccess');
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    assert.deepEqual(await dots(page, 'tipsForSuccess'), [true, true, false]);
    // Lighting up has replaced the displays' own 90 and 120 by 255. The tips step appears once
    // that is done, so no polling is needed.
    assert.deepEqual([brightness(server, MENU.id), brightness(server, LEFT.id)], [255, 255]);
    assert.match(server.standin.store.players.get(MENU.id)!.shownImageUrl ?? '', /\.(png|jpg|jpeg)$/);
    // Each display loaded its picture from the app's own fruit pictures.
    const fruitStore = server.standin.pictureStoreUrl(FRUIT_IMAGE_STORE);
    for (const id of [MENU.id, LEFT.id]) {
      assert.ok(
        server.standin.store.players.get(id)!.shownImageUrl?.startsWith(fruitStore),
        `${id} shows a fruit`,
      );
    }
    await look(page, shot, 'wall-4-tips');
    // Measured while the tips step is on screen, for the comparison with the review step further
    // down.
    const tipsBottom = await bottomEdge(page, 'tipsForSuccess', 'Take the photo');

    // Lighting up has filled the log, and the pushes counted below should be those that follow the
    // photo.
    server.standin.requests.clear();
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    const review = step(page, 'reviewOrchestration');
    await review.getByRole('heading', { name: 'Review Wall' }).waitFor();
    await until(
      () =>
        brightness(server, MENU.id) === MENU.brightness && brightness(server, LEFT.id) === LEFT.brightness,
      'the displays have their brightness back once identified',
    );
    await until(() => schedulePushes(server).length === 2, 'each display has its schedule back');
    // Compared without sorting: the displays are given back in the order in which they were
    // chosen.
    assert.deepEqual(schedulePushes(server), [MENU.id, LEFT.id]);

    // One rectangle per display, where the layout puts it: the simulated photo shows the displays
    // side by side at an eighth of their size, 32 from the corner and 16 apart.
    const svg = review.locator('.nubo-virtual-wall svg');
    await svg.waitFor();
    const [W, H] = await svg.evaluate((el) => [
      Number(el.getAttribute('width')),
      Number(el.getAttribute('height')),
    ]);
    // Harbour Menu Board becomes 152.5 by 86.25 at 32, 32. Wall Left becomes 240 by 135 and starts
    // at 32 + 152.5 + 16 = 200.5.
    const photo = [
      { id: MENU.id, x: 32, y: 32, w: MENU.width / 8, h: MENU.height / 8 },
      { id: LEFT.id, x: 32 + MENU.width / 8 + 16, y: 32, w: LEFT.width / 8, h: LEFT.height / 8 },
    ];
    // The box around both displays starts at 32, 32 and measures 200.5 + 240 - 32 = 408.5 by 135.
    const L = Math.min(...photo.map((p) => p.x));
    const T = Math.min(...photo.map((p) => p.y));
    const TW = Math.max(...photo.map((p) => p.x + p.w)) - L;
    const TH = Math.max(...photo.map((p) => p.y + p.h)) - T;
    // The smaller ratio wins, so the wall fits both ways, and what is left over is split evenly to
    // centre it. A drawing of 821 by 600 would give min(817 / 408.5, 596 / 135) = 2, with offsets
    // 4 and 167.
    const s = Math.min((W - 4) / TW, (H - 4) / TH);
    const ox = (W - 4 - TW * s) / 2 + 4;
    const oy = (H - 4 - TH * s) / 2 + 4;
    // Each row holds the id, x, y, width and height, in the same order as the rows read from the
    // page. A rectangle is drawn 4 smaller than its scaled size, so at a scale of 2 the first
    // would be 152.5 * 2 - 4 = 301 wide.
    const expected = photo.map((p) => [
      p.id,
      ox + (p.x - L) * s,
      oy + (p.y - T) * s,
      (p.w + 0) * s - 4,
      p.h * s - 4,
    ]);
    const drawn = await svg
      .locator('rect')
      .evaluateAll((rects) =>
        rects.map((r) => [
          Number(r.getAttribute('data-device-id')),
          ...['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a))),
        ]),
      );
    // Needed before the comparison, which walks over the drawn rows and would not notice a missing
    // one.
    assert.equal(drawn.length, 2);
    // The positions come out of divisions, so they are compared within a tiny tolerance rather
    // than exactly.
    drawn.forEach((row, i) =>
      row.forEach((v, j) => assert.ok(Math.abs(v - expected[i]![j]!) < 1e-6, `${row} ~ ${expected[i]}`)),
    );
    await look(page, shot, 'wall-5-review');
    // The buttons stay at the bottom, where the tips step has its own.
    const reviewBottom = await bottomEdge(page, 'reviewOrchestration', 'Stop creating Wall');
    // Leaves one pixel for rounding in the layout.
    assert.ok(
      Math.abs(reviewBottom - tipsBottom) <= 1,
      `review ends at ${reviewBottom}, tips at ${tipsBottom}`,
    );

    await review.getByRole('button', { name: 'Next' }).click();
    const name = step(page, 'setOrchestrationName');
    const field = name.getByRole('textbox', { name: 'Wall Name:' });
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), 'Harbour Café-Ines Tall-wall-1');
    assert.deepEqual(await dots(page, 'setOrchestrationName'), [true, true, true]);
    const create = name.getByRole('button', { name: 'Create Wall' });
    // Nothing has been typed yet, and the wall can still be created: an empty field with the
    // suggested name as its placeholder is accepted.
    await untilDisabled(create, false);
    // A single letter is below the minimum of two and disables the button again. The text typed
    // after it is added to the letter, which makes "Lobby wall".
    await field.pressSequentially('L');
    await name.getByText('Orchestration names must be at least two characters long.').waitFor();
    await untilDisabled(create, true);
    await look(page, shot, 'wall-6-name-too-short');
    await field.pressSequentially('obby wall');
    await untilDisabled(create, false);
    await look(page, shot, 'wall-7-name');

    server.standin.requests.clear();
    await create.click();
    const success = step(page, 'orchestrationSuccess');
    await success.getByRole('heading', { name: 'Congrats! Lobby wall has been created.' }).waitFor();
    await look(page, shot, 'wall-8-success');
    const posts = wallPosts(server);
    assert.equal(posts.length, 1);
    // The body is compared as text, so the order of the keys and the written form 256.0 count as
    // well. The positions are those of the photo times eight: 32 * 8 = 256 for the first display
    // and 200.5 * 8 = 1604 for the second.
    assert.equal(
      posts[0]!.body,
      '{"wall":{"name":"Lobby wall","groups":["g-harbour-cafe"],"players_attributes":[' +
        '{"x":256.0,"y":256.0,"orientation":"landscape","external_id":101,"model":"v2"},' +
        '{"x":1604.0,"y":256.0,"orientation":"landscape","external_id":9001,"model":"v2"}]}}',
    );

    await success.getByRole('button', { name: 'Create another Wall' }).click();
    await step(page, 'initialOrchestrationPage')
      .getByRole('heading', { name: /Create a Wall/ })
      .waitFor();
    await step(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
    await step(page, 'selectCanvases')
      .getByRole('button', { name: /Wall Left/ })
      .waitFor();
    // Reads all buttons at once without waiting, which is why the list has to be there first. None
    // of the three displays is pressed, so the choice made for the first wall is gone.
    const pressed = await step(page, 'selectCanvases')
      .locator('button[aria-pressed]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
    assert.deepEqual(pressed, ['false', 'false', 'false']);
    await untilDisabled(
      step(page, 'selectCanvases').getByRole('button', { name: 'Use these Canvases' }),
      true,
    );
  });

  // Failures: a show that fails (Retry), a photo with no display in it, the camera refused, a
  // taken name (Retry sends the same body); each leaves the displays as they were.
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    await signInAndOpenWall(page, server);
    // Harbour Menu Board lights up normally and Wall Left answers with the error, so the dialog
    // covers a wall that is partly lit.
    const dialog = await lightUpFailingOnce(page, server, ['Harbour Menu Board', 'Wall Left'], LEFT.id);
    await look(page, shot, 'wall-9-show-failed');
    await dialog.getByRole('button', { name: 'Retry' }).click();
    const tips = step(page, 'tipsForSuccess');
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();

    // No display in the photo: the dialog, then back to the selection with the tips dot off.
    const hooks = () =>
      page.evaluate(() => Object.keys((window as unknown as { fieldApp: object }).fieldApp));
    // Makes sure the hook is there before it is set, so a missing one fails here with a plain
    // message.
    assert.ok((await hooks()).includes('recognition'));
    // With both ids hidden, the simulated recognition finds no chosen display in the photo. The
    // ids are passed in because the callback runs in the page, where the test's constants do not
    // exist.
    await page.evaluate(
      (ids) => {
        (window as unknown as { fieldApp: Hooks }).fieldApp.recognition.switches = { hiddenDeviceIds: ids };
      },
      [MENU.id, LEFT.id],
    );
    // Drops what the failed show and its retry have logged, so the two schedule pushes awaited
    // below belong to this photo.
    server.standin.requests.clear();
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    const notCaptured = page.getByRole('alertdialog', { name: 'Wall not captured properly?' });
    await notCaptured.waitFor();
    await look(page, shot, 'wall-10-no-canvases-found');
    await notCaptured.getByRole('button', { name: 'Cancel' }).click();
    await step(page, 'selectCanvases').getByRole('heading', { name: 'Select Canvases' }).waitFor();
    assert.deepEqual(await dots(page, 'selectCanvases'), [true, false, false]);
    // A photo without any display gives the displays back just as a good one does. This is polled,
    // since the selection may be on screen before the commands have arrived.
    await until(() => brightness(server, LEFT.id) === LEFT.brightness, 'the displays are given back');
    await until(() => schedulePushes(server).length === 2, 'both schedules are back');

    // The camera refused: its dialog opens the app's settings.
    await page.evaluate(() => {
      // Recognition finds everything again, so the refused camera is the one thing that goes wrong
      // in this round.
      const app = (window as unknown as { fieldApp: Hooks }).fieldApp;
      app.recognition.switches = {};
      app.camera.mode = 'refused';
    });
    // No display is clicked again: that the button can be used straight away shows that the
    // selection has survived the failed photo.
    await step(page, 'selectCanvases').getByRole('button', { name: 'Use these Canvases' }).click();
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    const camera = page.getByRole('alertdialog', { name: 'We need to use your camera.' });
    await camera.waitFor();
    await look(page, shot, 'wall-11-camera-refused');
    await camera.getByRole('button', { name: 'Open device settings' }).click();
    await camera.waitFor({ state: 'detached' });
    // A browser has no device settings to open, so the recorded call stands as the proof that the
    // button asked for them.
    const calls = await page.evaluate(() =>
      (window as unknown as { fieldApp: Hooks }).fieldApp.calls.map((c) => c.call),
    );
    assert.ok(calls.includes('openAppSettings'));

    // A taken name: the retry sends the very same body.
    await page.evaluate(() => {
      // The tips step is still on screen after the camera dialog, so the photo can be taken
      // without lighting up again.
      (window as unknown as { fieldApp: Hooks }).fieldApp.camera.mode = 'photo';
    });
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    // A photo retaken from the review that finds nothing goes back to the review.
    const review = step(page, 'reviewOrchestration');
    await review.getByRole('button', { name: 'Try Again' }).click();
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    await page.evaluate(
      (ids) => {
        (window as unknown as { fieldApp: Hooks }).fieldApp.recognition.switches = { hiddenDeviceIds: ids };
      },
      [MENU.id, LEFT.id],
    );
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    // The locator is looked up anew, so it finds this second dialog too. A wall was already
    // recognised this time, which is why the flow returns to the review and not to the selection.
    await notCaptured.getByRole('button', { name: 'Try Again' }).click();
    await review.getByRole('heading', { name: 'Review Wall' }).waitFor();
    assert.equal(await review.locator('.nubo-virtual-wall svg rect').count(), 2, 'the earlier wall stays');
    await page.evaluate(() => {
      (window as unknown as { fieldApp: Hooks }).fieldApp.recognition.switches = {};
    });
    await review.getByRole('button', { name: 'Next' }).click();
    const name = step(page, 'setOrchestrationName');
    await name.getByRole('textbox', { name: 'Wall Name:' }).pressSequentially('Taken wall');
    server.standin.faults.add([
      {
        kind: 'raw_reply',
        pathPrefix: '/orchestrator/',
        method: 'POST',
        status: 422,
        contentType: 'application/json',
        body: '{"errors":{"name":["has already been taken"]}}',
        count: 1,
      } as FaultSpec,
    ]);
    // Leaves the two attempts at this wall as the only posts in the log, the refused one first.
    server.standin.requests.clear();
    const create = name.getByRole('button', { name: 'Create Wall' });
    await untilDisabled(create, false);
    await create.click();
    const taken = page.getByRole('alertdialog', { name: 'Attention!' });
    // The server's sentence "has already been taken" reaches the user as the code
    // `name_already_taken`.
    await taken.getByText(/name_already_taken/).waitFor();
    await look(page, shot, 'wall-12-name-taken');
    await taken.getByRole('button', { name: 'Retry' }).click();
    await step(page, 'orchestrationSuccess')
      .getByRole('heading', { name: 'Congrats! Taken wall has been created.' })
      .waitFor();
    const posts = wallPosts(server);
    assert.equal(posts.length, 2);
    // The retry must repeat the first request character for character and not build a new one with
    // other values.
    assert.equal(posts[1]!.body, posts[0]!.body);
    await step(page, 'orchestrationSuccess').getByRole('button', { name: 'Return to Main Menu' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
  });

  // The players list fails at first: its message asks for a tap, which fetches again.
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    // Added before signing in, so it is waiting for the first fetch of the list whenever that
    // happens. The tap on the message then gets a normal answer.
    server.standin.faults.add([
      {
        kind: 'server_error',
        pathPrefix: '/central/v1/players',
        method: 'GET',
        status: 500,
        count: 1,
      } as FaultSpec,
    ]);
    await signInAndOpenWall(page, server);
    await step(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
    // The error text is itself a button, so one locator serves both to await the message and to
    // tap it.
    const message = step(page, 'selectCanvases').getByRole('button', {
      name: /There was a problem while finding Digital Canvases\./,
    });
    await message.waitFor();
    await look(page, shot, 'wall-13-players-error');
    await message.click();
    await step(page, 'selectCanvases')
      .getByRole('button', { name: /Wall Left/ })
      .waitFor();
    // Leaves the Wall altogether, so that opening it again below starts with a new fetch.
    await step(page, 'selectCanvases').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();

    // None of the group's displays is online: the empty message; a tap asks again.
    for (const p of server.standin.store.players.values()) p.online = false;
    // The displays were switched off in the store while the app was at home, so the list fetched
    // from here on has none to offer.
    await page.getByRole('button', { name: 'Create a Wall' }).click();
    await step(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
    const empty = step(page, 'selectCanvases').getByRole('button', {
      name: /There are no Canvases to select/,
    });
    await empty.waitFor();
    await look(page, shot, 'wall-13a-no-canvases');
    // Changed in the store without telling the page. Wall Left can therefore appear only through
    // the new fetch that the tap starts.
    server.standin.store.players.get(LEFT.id)!.online = true;
    await empty.click();
    await step(page, 'selectCanvases')
      .getByRole('button', { name: /Wall Left/ })
      .waitFor();
  });

  // Back from the photo step by its link (the displays are given back, the selection stays), then
  // the system back key: the displays are given back once, the page closes.
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    await signInAndOpenWall(page, server);
    await chooseAndLightUp(page, ['Wall Left', 'Wall Right']);
    const tips = step(page, 'tipsForSuccess');
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    await tips.getByRole('button', { name: 'Select Canvases' }).click();
    await until(() => brightness(server, LEFT.id) === LEFT.brightness, 'the link gives the displays back');
    const select = step(page, 'selectCanvases');
    // The pressed state shows that the link kept the selection although the displays themselves
    // were given back.
    await select.getByRole('button', { name: /Wall Right/, pressed: true }).waitFor();
    await select.getByRole('button', { name: 'Use these Canvases' }).click();
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    // The link had put Wall Left back to 120, so reading 255 here means that the second
    // lighting-up has reached it.
    await until(() => brightness(server, LEFT.id) === 255, 'lit up again');
    assert.deepEqual([brightness(server, LEFT.id), brightness(server, RIGHT.id)], [255, 255]);
    // The link has already given the displays back once. Clearing the log keeps that out of the
    // count of `givenBackOnce`.
    server.standin.requests.clear();
    await pressBack(page);
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    // A second key press, now at home, must not make the closed page send anything more.
    await pressBack(page);
    await givenBackOnce(page, server);
    await shot(page, 'wall-14-back-home');
  });

  // A fruit-image store the displays cannot load from, or none at all: the show fails as a failed
  // show does, and no display shows anything.
  for (const [name, address, sent] of [
    ['wrong', server.standin.organisationUrl('demo'), 1],
    ['none', '', 0],
  ] as const) {
    // The last value of each row is the number of show commands expected. A wrong address is tried
    // on one display, and its failure stops the second from being tried; without an address
    // nothing is sent.
    seedWallGroup(server);
    await withPage(ctx, async ({ page }) => {
      // Comes before the sign-in, because the app reads its settings while it loads.
      await withFruitImageStore(page, address);
      await signInAndOpenWall(page, server);
      await chooseAndLightUp(page, ['Wall Left', 'Wall Right']);
      const dialog = page.getByRole('alertdialog', { name: 'Attention!' });
      await dialog.getByText('There was a problem lighting up Canvases.').waitFor();
      await look(page, shot, `wall-15-show-failed-${name}-store`);
      // Counts the commands by their text, as the brightness commands go out separately and say
      // nothing about a picture.
      const shows = server.standin.requests.list().filter((r) => r.body.includes('show_image_url'));
      assert.equal(shows.length, sent);
      for (const id of [LEFT.id, RIGHT.id]) {
        assert.equal(server.standin.store.players.get(id)!.shownImageUrl, undefined);
      }
    });
  }

  // The back key does nothing while a progress dialog is open ("Lighting up...", "Adding wall...");
  // once the identification has given the displays back, leaving sends them nothing more.
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    await signInAndOpenWall(page, server);
    // The stand-in's own wait (not the page's clock) keeps the dialog up while the key is pressed.
    server.standin.faults.add([
      { kind: 'delay', pathPrefix: `/agent/v1/players/${LEFT.id}/`, ms: 3000, count: 1 } as FaultSpec,
    ]);
    // The delay holds up the first request for Wall Left by three seconds, which leaves time to
    // press the key and take the screenshot.
    await chooseAndLightUp(page, ['Wall Left', 'Wall Right']);
    await pressBackDuring(page, 'Lighting up...', () => look(page, shot, 'wall-15-lighting-up-back-key'));
    const tips = step(page, 'tipsForSuccess');
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    await until(() => brightness(server, RIGHT.id) === 255, 'both displays lit up');
    // The log has not been cleared since the seeding, so an empty result shows that the key press
    // during the dialog gave nothing back.
    assert.deepEqual(schedulePushes(server), []);

    await tips.getByRole('button', { name: 'Take the photo' }).click();
    const review = step(page, 'reviewOrchestration');
    await review.getByRole('heading', { name: 'Review Wall' }).waitFor();
    await until(() => schedulePushes(server).length === 2, 'the identification gives the displays back');
    await review.getByRole('button', { name: 'Next' }).click();
    const name = step(page, 'setOrchestrationName');
    await name.getByRole('textbox', { name: 'Wall Name:' }).pressSequentially('Slow wall');
    server.standin.faults.add([
      { kind: 'delay', pathPrefix: '/orchestrator/', method: 'POST', ms: 3000, count: 1 } as FaultSpec,
    ]);
    const create = name.getByRole('button', { name: 'Create Wall' });
    await untilDisabled(create, false);
    await create.click();
    await pressBackDuring(page, 'Adding wall...', () => look(page, shot, 'wall-16-adding-wall-back-key'));
    const success = step(page, 'orchestrationSuccess');
    await success.getByRole('heading', { name: 'Congrats! Slow wall has been created.' }).waitFor();
    // The key press neither stopped the slow request nor caused a second one.
    assert.equal(wallPosts(server).length, 1);

    await pressBack(page);
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    // The log still reaches back to the start of the scenario. It holds the two pushes made after
    // the photo, so anything sent on leaving would come on top and break the exact comparison.
    await givenBackOnce(page, server);
  });

  // A failed lighting-up left by "Cancel" twice (the retry dialog, then the selection): the
  // displays lit so far get their brightness and schedules back.
  seedWallGroup(server);
  await withPage(ctx, async ({ page }) => {
    await signInAndOpenWall(page, server);
    const dialog = await lightUpFailingOnce(page, server, ['Wall Left', 'Wall Right'], RIGHT.id);
    // Wall Right reaches 255 although its picture was refused, so it too has something to be given
    // back.
    await until(() => brightness(server, RIGHT.id) === 255, 'both displays lit up');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The selection's own "Cancel" is clicked next, so the dialog with a button of the same name
    // has to be gone first.
    await dialog.waitFor({ state: 'detached' });
    const select = step(page, 'selectCanvases');
    await select.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    // Expects both displays, including the one whose show failed, to be restored exactly once
    // despite the two cancellations.
    await givenBackOnce(page, server);
    await shot(page, 'wall-17-cancelled-after-failed-lighting-up');
  });
}
