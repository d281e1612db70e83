import assert from 'node:assert/strict';
import { untilDisabled } from '@field/cloud_standin/testing';
import type { Page } from 'playwright-core';
import { CONTENT_STORE } from '../serve/app_picture_stores';
import {
  ASK_FOR_BLUETOOTH,
  leaveAndComeBack,
  look,
  passBluetoothCheck,
  pressBack,
  signInToHome,
} from './app_steps';
import type { SimulatedBluetoothHooks } from '../src/device/simulated_bluetooth_hooks';
import type { E2eContext, GuardedPage } from './run_e2e';

/**
 * The display set up by the first scenario and merely picked from the list by several later ones.
 * Scenarios that provision again use other serials, so this one's player and analytics stay tied
 * to the first run.
 */
const SERIAL = 'KX55-8101';
const NETWORK = 'Harbour-Guest';
const PASSWORD = 'dev-guest-wifi';

/** The shown step: its frame is the one with content. */
function shownStep(page: Page) {
  // Frames without content also match the class, so :not(:empty) is what singles out the step on
  // screen. Buttons such as "Next" and "Cancel" are looked up inside it to avoid a hit in another
  // frame.
  return page.locator('.nubo-step-page:not(:empty)').first();
}

/** The row of one network in the display's list, by its exact name. */
function networkRow(page: Page, ssid: string) {
  // The exact match keeps a name that is part of a longer one from selecting two rows, which would
  // make a click fail in strict mode.
  return page.locator('.nubo-network-row').filter({ has: page.getByText(ssid, { exact: true }) });
}

/** The Wi-Fi step's list of the display's networks. */
function networkListPage(page: Page) {
  // The password page carries the same class, so the list inside is the distinguishing mark.
  // Callers go through this locator to press the list's own "Next".
  return page.locator('.nubo-wifi-page').filter({ has: page.getByRole('list', { name: 'Nearby networks' }) });
}

/** The Wi-Fi step's password page. */
function passwordPage(page: Page) {
  // Told apart from the network list by its password field, again so that "Next" is the one
  // belonging to this page.
  return page
    .locator('.nubo-wifi-page')
    .filter({ has: page.getByRole('textbox', { name: 'Enter your password' }) });
}

async function stepIs(page: Page, stepType: string): Promise<void> {
  // Waits until the frame of this type is visible with content; an empty frame of the same type
  // does not count. The quotes in the selector are needed because some types hold spaces, such as
  // "connect to wifi loading".
  await page.locator(`.nubo-step-page[data-step="${stepType}"]:not(:empty)`).waitFor();
}

/**
 * Needs the home screen, and returns once the Bluetooth step's text is up. It says nothing about
 * the adapter's state, so callers can prepare a refusal or a switched-off radio beforehand.
 */
async function openSetUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set up a Canvas' }).click();
  await page.getByText('To set up a Canvas, we’ll use Bluetooth on your device.').waitFor();
}

/**
 * A new user sets up a display: Bluetooth check, the device list (identify, choose), the name with
 * its default hint, the Wi-Fi step, connecting, "Congrats!", two demo pictures and back home.
 */
async function happyPath(e2e: E2eContext, guarded: GuardedPage): Promise<void> {
  const { page } = guarded;
  const { standin } = e2e.server;
  await openSetUp(page);
  await page.getByRole('heading', { name: 'Main Menu' }).waitFor();
  // A first install: nothing granted, and nothing asked before the tap.
  await page.getByText(ASK_FOR_BLUETOOTH).waitFor();
  // An absolute count works here because this is the first scenario to open the set-up on the
  // page. Later scenarios compare with a count taken beforehand.
  assert.equal(await simulatedBluetooth(page, 'prompts'), 0);
  await look(page, e2e.screenshot, 'provisioning-1-bluetooth-check');

  // The first tap brings up the permission prompt and stays on the step; once the request text is
  // gone, a second tap moves on to the device list.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(ASK_FOR_BLUETOOTH).waitFor({ state: 'detached' });
  assert.equal(await simulatedBluetooth(page, 'prompts'), 1, 'one tap, one prompt');
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  await page.getByRole('radio', { name: SERIAL }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Main Menu' }).count(), 0, 'no app bar on the list');
  // Nothing is chosen yet, so "Next" has to be off. It comes on further down, after the radio
  // button is clicked.
  await untilDisabled(shownStep(page).getByRole('button', { name: 'Next' }), true);
  await page.getByRole('button', { name: `Identify ${SERIAL}` }).click();
  for (let i = 0; standin.fleet.display(SERIAL)!.identifyCount === 0; i++) {
    assert.ok(i < 200, 'the display was asked to identify itself');
    await page.waitForTimeout(25);
  }
  await page.getByRole('radio', { name: SERIAL }).click();
  await look(page, e2e.screenshot, 'provisioning-2-choose-device');
  const next = shownStep(page).getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  await next.click();

  await stepIs(page, 'set_device_name');
  await page.getByRole('heading', { name: 'Name the Canvas' }).waitFor();
  const field = page.getByRole('textbox', { name: 'Canvas Name' });
  // The heading can be up before the hint is filled in, and getAttribute does not wait for a
  // value. Without this wait the match below could read an empty placeholder.
  await page.waitForFunction(
    () =>
      (
        document.querySelector(
          '.nubo-step-page[data-step="set_device_name"] input',
        ) as HTMLInputElement | null
      )?.placeholder !== '',
  );
  const hint = await field.getAttribute('placeholder');
  // The part ending in a hyphen is optional; the final 1 is the count for the first set-up. The
  // next scenario expects 2 in the same place.
  assert.match(hint ?? '', /^(.+-)?Ines Tall-1$/);
  // The default is a placeholder and not typed text. The field is left empty on purpose, so the
  // set-up goes on with the default name.
  assert.equal(await field.inputValue(), '');
  await look(page, e2e.screenshot, 'provisioning-3-name');

  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_wifi');
  await page.getByRole('heading', { name: 'Connect to WiFi' }).waitFor();
  await look(page, e2e.screenshot, 'provisioning-4-choose-wifi');
  await page.getByRole('button', { name: 'Search for nearby networks' }).click();
  await networkRow(page, NETWORK).click();
  await look(page, e2e.screenshot, 'provisioning-4b-networks');
  await networkListPage(page).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(PASSWORD);
  await look(page, e2e.screenshot, 'provisioning-4c-password');
  // Looked up inside the password page, since the network list has a "Next" of its own.
  const wifiNext = passwordPage(page).getByRole('button', { name: 'Next' });
  await untilDisabled(wifiNext, false);
  await wifiNext.click();

  await stepIs(page, 'connect to wifi loading');
  await page.getByText(/^Connecting .+ to the Quorin Cloud\.\.\.$/).waitFor();
  await look(page, e2e.screenshot, 'provisioning-5-connecting');
  // Moves the page's clock on by 2,000 ms and runs the timers due on the way, so timed waits in
  // the page end without the test sitting through them.
  await page.clock.runFor(2_000);

  await page.getByText('Congrats!').waitFor();
  await look(page, e2e.screenshot, 'provisioning-6-show-something');
  // Back on the success step must not undo or leave the set-up: the same step is expected
  // afterwards.
  await pressBack(page);
  await stepIs(page, 'show something');
  // The cloud's record is found by serial, as its id is not known here. The picture checks below
  // read shownImageUrl from this same object after each tap.
  const player = [...standin.store.players.values()].find((p) => p.serial === SERIAL);
  assert.ok(player, 'the display is a player in the cloud');
  assert.equal(player.online, true, 'the display is online in the cloud');

  await page.getByRole('button', { name: 'Show me something' }).click();
  await page.getByText('That looks awesome.').waitFor();
  await look(page, e2e.screenshot, 'provisioning-7-show-something-more');
  assert.match(player.shownImageUrl ?? '', /\/nubo-content\/provisioning_show_something_1\.jpg$/);
  // The display loaded it from the app's own demo pictures.
  assert.ok(player.shownImageUrl!.startsWith(standin.pictureStoreUrl(CONTENT_STORE)));
  await page.getByRole('button', { name: 'Show me something else' }).click();
  // The praise for the first picture may still be on screen after the tap. Waiting for the button
  // to go first keeps the next wait from ending on that old text.
  await page.getByRole('button', { name: 'Show me something else' }).waitFor({ state: 'detached' });
  await page.getByText('That looks awesome.').waitFor();
  // The second picture is number 3, not 2; the full file name is anchored at the end so a
  // different picture fails the check.
  assert.match(player.shownImageUrl ?? '', /\/nubo-content\/provisioning_show_something_3\.jpg$/);
  await look(page, e2e.screenshot, 'provisioning-7b-shown-something-else');
  await pressBack(page);
  await stepIs(page, 'show something more');

  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/**
 * Describes just the part of the page's global object that is read here. It exists for the type
 * checker and is gone at run time, so it can be used inside a function that runs in the browser.
 */
type FieldAppWindow = {
  fieldApp: { analyticsEvents(): readonly { name: string; properties: Record<string, unknown> }[] };
};

async function analyticsEvents(page: Page) {
  // The spread makes a plain array in the page, and evaluate then sends a serialised copy to the
  // test. The result is a snapshot: events recorded later do not appear in it.
  return page.evaluate(() => [...(window as unknown as FieldAppWindow).fieldApp.analyticsEvents()]);
}

/** From the name step to the connecting step, through the display's network list and the password. */
async function throughWifi(page: Page, ssid: string, password: string): Promise<void> {
  // Starts on the name step and leaves the name as it is, so the default applies. It ends as soon
  // as the connecting step shows, without waiting for the outcome; the caller moves the clock or
  // waits for an error.
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_wifi');
  await page.getByRole('button', { name: 'Search for nearby networks' }).click();
  await networkRow(page, ssid).click();
  await networkListPage(page).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(password);
  const next = passwordPage(page).getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  await next.click();
  await stepIs(page, 'connect to wifi loading');
}

/**
 * Starts from the home screen. The serial must belong to a display that is nearby, otherwise its
 * radio button never appears and the click times out.
 */
async function toNameStep(page: Page, serial: string): Promise<void> {
  await openSetUp(page);
  await passBluetoothCheck(page);
  await stepIs(page, 'choose_device');
  await page.getByRole('radio', { name: serial }).click();
  const next = shownStep(page).getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  await next.click();
  await stepIs(page, 'set_device_name');
}

const nameHint = (page: Page) =>
  page.getByRole('textbox', { name: 'Canvas Name' }).getAttribute('placeholder');

/**
 * A second set-up in the same run: the count in the default name rose by one; the display refuses
 * its provisioning object once (support code 70-204), and after "OK" a second attempt works
 * without a second player in the cloud.
 */
async function refusedThenAccepted(e2e: E2eContext, page: Page): Promise<void> {
  const { standin } = e2e.server;
  const serial = 'KX55-8102';
  await toNameStep(page, serial);
  // The falling back to an empty string keeps the condition false while the input is missing, so
  // the wait goes on until a hint ending in -2 is there. The full form of the hint is checked
  // right after.
  await page.waitForFunction(() =>
    /-2$/.test(
      (
        document.querySelector(
          '.nubo-step-page[data-step="set_device_name"] input',
        ) as HTMLInputElement | null
      )?.placeholder ?? '',
    ),
  );
  assert.match((await nameHint(page)) ?? '', /^(.+-)?Ines Tall-2$/);
  // Set before the Wi-Fi step because the command goes out once the password is confirmed. With a
  // count of 1 the fault is spent on the first attempt, and the second one gets a normal reply.
  standin.fleet.faults.add([
    { kind: 'reply', method: 'kex_provisioning_send_provision_cmd', serial, reply: false, count: 1 },
  ]);
  await throughWifi(page, 'Atrium-Screens', 'dev-atrium-wifi');
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText("We weren't able to set up your Canvas.").waitFor();
  await dialog.getByText(/70-204/).waitFor();
  await look(page, e2e.screenshot, 'provisioning-error-70-204');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // "OK" leads back to the name step, which is where throughWifi starts, so the second attempt can
  // run the same path again.
  await stepIs(page, 'set_device_name');

  await throughWifi(page, 'Atrium-Screens', 'dev-atrium-wifi');
  await page.clock.runFor(2_000);
  await page.getByText('Congrats!').waitFor();
  // Filters instead of taking the first match, so that a duplicate made by the second attempt
  // would show up as a length of 2.
  const players = [...standin.store.players.values()].filter((p) => p.serial === serial);
  assert.equal(players.length, 1, 'one player for the display after the second attempt');

  // The display answers the demo command with an error: no praise, the error and "Try Again".
  standin.faults.add([
    {
      kind: 'command_reply',
      action: 'show_image_url',
      playerId: players[0]!.id,
      reply: { response_code: 'ERROR', error_type: 'player_busy', error_msg: 'Busy' },
      count: 1,
    },
  ]);
  await page.getByRole('button', { name: 'Show me something' }).click();
  const dialog2 = page.getByRole('alertdialog');
  await dialog2.getByText('We’re not able to show you something at the moment.').waitFor();
  // count() reads the page at once and does not wait, so it comes after the error dialog is up;
  // asked earlier, a zero would prove nothing.
  assert.equal(await page.getByText('That looks awesome.').count(), 0);
  await look(page, e2e.screenshot, 'provisioning-7c-show-something-error');
  await dialog2.getByRole('button', { name: 'Try Again' }).click();
  await page.getByText('That looks awesome.').waitFor();
  // "Try Again" repeats the picture that failed: still number 1, not the next one.
  assert.match(players[0]!.shownImageUrl ?? '', /provisioning_show_something_1\.jpg$/);
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/** The display never reports itself online: after the time limit the network dialog, then the name step. */
async function noPresence(e2e: E2eContext, page: Page): Promise<void> {
  const { fleet } = e2e.server.standin;
  // 600,000 ms is ten minutes, far beyond what this scenario waits, so the display takes its
  // settings and then stays offline. The setting belongs to the shared fleet, not to this one
  // display.
  fleet.settings = { onlineDelayMs: 600_000 };
  try {
    await toNameStep(page, 'KX32-8103');
    await page.getByRole('button', { name: 'Next' }).click();
    await stepIs(page, 'choose_wifi');
    await page.getByRole('button', { name: 'Enter details manually' }).click();
    await page.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).fill('Harbour-Guest');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('dev-guest-wifi');
    // The step can hold several Wi-Fi pages at once. The last one is the page opened by "Enter
    // details manually", and its "Next" is the one to press.
    const next = page
      .locator('.nubo-step-page[data-step="choose_wifi"] .nubo-wifi-page')
      .last()
      .getByRole('button', { name: 'Next' });
    await untilDisabled(next, false);
    await next.click();
    await stepIs(page, 'connect to wifi loading');
    // Back must not break off a running connection: the connecting step is expected to stay.
    await pressBack(page);
    await stepIs(page, 'connect to wifi loading');
    const dialog = page.getByRole('alertdialog');
    const message = dialog.getByText("We weren't able to connect to your network.");
    // The wait for presence starts once the display took its settings; move the clock until it ends.
    for (let i = 0; !(await message.isVisible()); i++) {
      // At most 40 jumps of 2,000 ms, so the app has 80 seconds of page time to give up before the
      // test fails.
      assert.ok(i < 40, 'the wait for the display to come online ends');
      await page.clock.fastForward(2_000);
      await page.waitForTimeout(50);
    }
    await look(page, e2e.screenshot, 'provisioning-error-no-presence');
    await dialog.getByRole('button').first().click();
    await stepIs(page, 'set_device_name');
    await pressBack(page);
    await stepIs(page, 'choose_device');
    await pressBack(page);
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
  } finally {
    // Put back even after a failure. The later scenario with "|" in the network name needs its
    // display to come online, and would otherwise run into the ten-minute delay.
    fleet.settings = { onlineDelayMs: 1500 };
  }
}

/** Back on each step: out of the set-up from its first two steps, one step back from the name step. */
async function backOnEachStep(e2e: E2eContext, page: Page): Promise<void> {
  await openSetUp(page);
  await pressBack(page);
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

  await toNameStep(page, SERIAL);
  await pressBack(page);
  await stepIs(page, 'choose_device');
  // isChecked reads the restored list: going back must not lose the selection, which is also why
  // "Next" is available below without choosing again.
  assert.equal(await page.getByRole('radio', { name: SERIAL }).isChecked(), true, 'the choice is kept');
  const next = shownStep(page).getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  await next.click();
  await stepIs(page, 'set_device_name');
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_wifi');
  await page.getByRole('button', { name: 'Search for nearby networks' }).click();
  await networkRow(page, NETWORK).waitFor();
  // Back inside the Wi-Fi step closes the network list first and returns to that step's opening
  // page. It takes a second Back to reach the name step.
  await pressBack(page);
  await page.getByRole('button', { name: 'Search for nearby networks' }).waitFor();
  await pressBack(page);
  await stepIs(page, 'set_device_name');
  await pressBack(page);
  await stepIs(page, 'choose_device');
  await pressBack(page);
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/** No display nearby: "Scanning for Canvases..." and, after 30 seconds, the help once. */
async function nobodyNearby(e2e: E2eContext, page: Page): Promise<void> {
  const { fleet } = e2e.server.standin;
  // Remembers which displays were nearby before they are hidden, so the cleanup brings back these
  // and leaves alone those that were out of range from the start.
  const nearby = fleet.displays.filter((d) => d.nearby);
  for (const d of nearby) d.nearby = false;
  try {
    await openSetUp(page);
    await passBluetoothCheck(page);
    await page.getByText('Scanning for Canvases...').waitFor();
    await look(page, e2e.screenshot, 'provisioning-2-scanning');
    // Jumps straight to the 30-second limit instead of waiting for it.
    await page.clock.fastForward(30_000);
    const help = page.getByText('Are there Canvases nearby?');
    await help.waitFor();
    await look(page, e2e.screenshot, 'provisioning-2-scan-timeout-help');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await help.waitFor({ state: 'detached' });
    // Another 65 seconds cover two more stretches of 30, so a help that came back on each one
    // would be up by now. A jump runs a due timer at most once; the short runFor after it lets
    // timers set during the jump run too.
    await page.clock.fastForward(65_000);
    await page.clock.runFor(500);
    assert.equal(await help.count(), 0, 'the help shows once over one empty stretch');
    await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
  } finally {
    // Later scenarios choose displays from the list, so the fleet has to be in range again even if
    // a check above failed.
    for (const d of nearby) d.nearby = true;
  }
}

/** Reads or moves one switch of the simulated Bluetooth adapter. */
async function simulatedBluetooth<K extends keyof SimulatedBluetoothHooks>(
  page: Page,
  name: K,
  ...args: Parameters<SimulatedBluetoothHooks[K]>
): Promise<ReturnType<SimulatedBluetoothHooks[K]>> {
  // The function runs in the browser and cannot see variables of the test, so the hook's name and
  // its arguments travel as one serialisable pair. The type parameter ties arguments and result to
  // the named hook.
  const result = await page.evaluate(
    ([n, a]) => {
      const hooks = (
        window as unknown as { fieldApp: { bluetooth: Record<string, (...x: unknown[]) => unknown> } }
      ).fieldApp.bluetooth;
      return hooks[n]!(...a);
    },
    [name, args] as const,
  );
  // Inside the page the hooks are typed loosely, so the result arrives as unknown and gets its
  // precise type back here.
  return result as ReturnType<SimulatedBluetoothHooks[K]>;
}

/**
 * Changes the adapter's status while the app is running, as a user would by switching the radio;
 * the scenario uses "powered_off" and "ready".
 */
async function bluetooth(page: Page, status: string): Promise<void> {
  await page.evaluate(
    (s) =>
      (
        window as unknown as { fieldApp: { bluetooth: { setStatus(s: string): void } } }
      ).fieldApp.bluetooth.setStatus(s),
    status,
  );
}

/**
 * Bluetooth off on the first step: its text and "Open Settings"; on again: "Next". Off during the scan
 * empties the list (help and title stay, no "Next"); on again, the scan fills it.
 */
async function bluetoothOff(e2e: E2eContext, page: Page): Promise<void> {
  await openSetUp(page);
  await bluetooth(page, 'powered_off');
  await page.getByText('Bluetooth is currently disabled on this device.').waitFor();
  await look(page, e2e.screenshot, 'provisioning-1b-bluetooth-disabled');
  await page.getByRole('button', { name: 'Open Settings' }).click();
  // The click returns before the settings call is sure to be recorded, so the counter is polled.
  // Above zero is enough, since no earlier scenario opens the Bluetooth settings.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { fieldApp: { bluetooth: { settingsOpened(): number } } }
      ).fieldApp.bluetooth.settingsOpened() > 0,
  );
  await bluetooth(page, 'ready');
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  await page.getByRole('radio', { name: SERIAL }).waitFor();
  await bluetooth(page, 'powered_off');
  // Waiting for the row to go shows that the list was emptied, before the checks on the title and
  // the missing "Next".
  await page.getByRole('radio', { name: SERIAL }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Nearby Canvases' }).waitFor();
  assert.equal(await shownStep(page).getByRole('button', { name: 'Next' }).count(), 0);
  await look(page, e2e.screenshot, 'provisioning-2c-bluetooth-off-during-scan');
  // Nothing is tapped after this: the row has to come back from the scan alone.
  await bluetooth(page, 'ready');
  await page.getByRole('radio', { name: SERIAL }).waitFor();
  await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/**
 * The set-up sends the display a JSON provisioning object, which splits nothing: a network whose
 * name and password hold "|" is typed as any other and reaches the display unchanged.
 */
async function separatorInNetwork(e2e: E2eContext, page: Page): Promise<void> {
  const serial = 'KX43-8104';
  await toNameStep(page, serial);
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_wifi');
  await page.getByRole('button', { name: 'Search for nearby networks' }).click();
  await networkRow(page, 'Cafe|Guest').click();
  await networkListPage(page).getByRole('button', { name: 'Next' }).click();
  await page.getByText('Cafe|Guest.').waitFor();
  await page.getByRole('textbox', { name: 'Enter your password' }).fill('pass|word-99');
  const next = passwordPage(page).getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  // Checked after "Next" has come on, when the typed password has been taken in; a complaint about
  // the character would be on the page by then.
  assert.equal(await page.getByText(/cannot contain the character/).count(), 0);
  await look(page, e2e.screenshot, 'provisioning-4d-password-with-separator');
  await next.click();
  await stepIs(page, 'connect to wifi loading');
  await page.clock.runFor(2_000);
  await page.getByText('Congrats!').waitFor();
  // Read from the simulated display, not from the page, so it shows what arrived at the far end of
  // the Bluetooth link.
  const received = e2e.server.standin.fleet.display(serial)!.provisioning;
  assert.equal(received?.ssid, 'Cafe|Guest');
  // The display joins only with the password its network takes: "pass|word-99", as typed.
  assert.equal(received?.result, 'joined');
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/** How often the app's own page of the settings was opened. */
function appSettingsOpened(page: Page): Promise<number> {
  // Counts entries in the log of calls kept by the page. The log keeps growing over the run, so
  // callers take a count before the tap and compare with it.
  return page.evaluate(
    () =>
      (window as unknown as { fieldApp: { calls: readonly { call: string }[] } }).fieldApp.calls.filter(
        (c) => c.call === 'openAppSettings',
      ).length,
  );
}

/**
 * Bluetooth permissions refused on a fresh install: one tap shows one prompt; "Open Settings" opens
 * the app's own page of the settings, not the Bluetooth settings; granted there, the step sees it
 * on coming back and moves on without asking again.
 */
async function bluetoothRefused(e2e: E2eContext, page: Page): Promise<void> {
  // Earlier scenarios were granted the permissions, so they are forgotten first, and the next
  // request is set to be refused. Both must happen before the set-up opens and reads the state.
  await simulatedBluetooth(page, 'forgetPermissions');
  await simulatedBluetooth(page, 'setGrantOnRequest', false);
  await openSetUp(page);
  await page.getByText(ASK_FOR_BLUETOOTH).waitFor();
  // Prompts from earlier scenarios are still counted. With a starting count of 1, for example, the
  // tap below must bring it to 2, and it must still be 2 at the end.
  const prompts = await simulatedBluetooth(page, 'prompts');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Bluetooth Permissions were denied on this Device.').waitFor();
  assert.equal(await simulatedBluetooth(page, 'prompts'), prompts + 1, 'one tap, one prompt');
  await look(page, e2e.screenshot, 'provisioning-1c-bluetooth-refused');
  const appSettings = await appSettingsOpened(page);
  // Also a starting count, because the scenario with Bluetooth switched off has already opened
  // these settings. It must not change when the app's own settings page opens.
  const bluetoothSettings = await simulatedBluetooth(page, 'settingsOpened');
  await page.getByRole('button', { name: 'Open Settings' }).click();
  // The filter is written out again because a function running in the page cannot call
  // appSettingsOpened, which lives in the test. The earlier count is handed in as an argument.
  await page.waitForFunction(
    (count) =>
      (window as unknown as { fieldApp: { calls: readonly { call: string }[] } }).fieldApp.calls.filter(
        (c) => c.call === 'openAppSettings',
      ).length > count,
    appSettings,
  );
  assert.equal(await simulatedBluetooth(page, 'settingsOpened'), bluetoothSettings);
  // Grants the permissions without a prompt, as the phone's settings would. The step picks this up
  // when the app comes to the front again, hence the leaving and coming back.
  await simulatedBluetooth(page, 'grantInSettings');
  await leaveAndComeBack(page);
  await page.getByText('Bluetooth Permissions were denied on this Device.').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  assert.equal(await simulatedBluetooth(page, 'prompts'), prompts + 1, 'nothing asked after the grant');
  // The next scenario forgets the permissions again and expects its request to be granted, so the
  // refusal has to be lifted here.
  await simulatedBluetooth(page, 'setGrantOnRequest', true);
  await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/**
 * A fresh install: "Next" asks for the permissions, the phone grants them, and the second "Next"
 * reaches the display list of the now ready adapter.
 */
async function permissionsGranted(e2e: E2eContext, page: Page): Promise<void> {
  // Puts the adapter back to the state before any grant. Requests are granted again by now, so the
  // first "Next" below clears the request text.
  await simulatedBluetooth(page, 'forgetPermissions');
  await openSetUp(page);
  await page.getByText(ASK_FOR_BLUETOOTH).waitFor();
  await look(page, e2e.screenshot, 'provisioning-1e-bluetooth-unauthorised');
  await shownStep(page).getByRole('button', { name: 'Next' }).click();
  await page.getByText(ASK_FOR_BLUETOOTH).waitFor({ state: 'detached' });
  await shownStep(page).getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  await page.getByRole('radio', { name: SERIAL }).waitFor();
  await look(page, e2e.screenshot, 'provisioning-1f-granted-device-list');
  await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/**
 * Used both to wait for the message and to wait for it to go, so it has to follow the app's
 * wording.
 */
const LOCATION_OFF = 'Location is turned off on this device. Turn it on to find Canvases.';

/**
 * Location services off: the step says so and "Open Settings" opens the location settings; a
 * phone sends no event when they are switched on, so the step reads the status again on the next
 * tap and on coming back to the app.
 */
async function locationServicesOff(e2e: E2eContext, page: Page): Promise<void> {
  await simulatedBluetooth(page, 'setLocationServicesEnabled', false);
  await openSetUp(page);
  await page.getByText(LOCATION_OFF).waitFor();
  await look(page, e2e.screenshot, 'provisioning-1g-location-off');
  await page.getByRole('button', { name: 'Open Settings' }).click();
  // An exact count of 1 holds because no earlier scenario opens the location settings. The second
  // half of this scenario relies on it staying at 1.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { fieldApp: { bluetooth: { locationSettingsOpened(): number } } }
      ).fieldApp.bluetooth.locationSettingsOpened() === 1,
  );
  await simulatedBluetooth(page, 'setLocationServicesEnabled', true);
  await leaveAndComeBack(page);
  await page.getByText(LOCATION_OFF).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  await page.getByRole('radio', { name: SERIAL }).waitFor();
  await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

  // Switched on from the quick settings while the app stays in front: the next tap sees it.
  await simulatedBluetooth(page, 'setLocationServicesEnabled', false);
  await openSetUp(page);
  await page.getByText(LOCATION_OFF).waitFor();
  await simulatedBluetooth(page, 'setLocationServicesEnabled', true);
  // The button still reads "Open Settings", but location is already on. The tap makes the step
  // read the status again, and the message goes without the settings being opened.
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await page.getByText(LOCATION_OFF).waitFor({ state: 'detached' });
  assert.equal(await simulatedBluetooth(page, 'locationSettingsOpened'), 1, 'not opened once on');
  await page.getByRole('button', { name: 'Next' }).click();
  await stepIs(page, 'choose_device');
  await shownStep(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/**
 * The order matters. The first scenario expects no prompts yet and a default name ending in 1, and
 * the second expects 2. The last ones change the permissions and location of the simulated phone,
 * each leaving it usable for the next.
 */
export default async function provisioning(e2e: E2eContext): Promise<void> {
  const guarded = await e2e.openPhonePage();
  try {
    const { page } = guarded;
    await signInToHome(page, e2e.server.appUrl);
    await happyPath(e2e, guarded);
    // Taken before the second set-up, which shows a picture of its own and would add to the events
    // checked below.
    const events = await analyticsEvents(page);
    const provisioned = events.find((e) => e.name === 'canvas_provisioned_event');
    assert.equal(provisioned?.properties['canvasSerial'], SERIAL);
    assert.equal(provisioned?.properties['isSuccess'], true);
    assert.equal(typeof provisioned?.properties['provisioningDuration'], 'number');
    // Two pictures were shown, but a single event is expected: "Show me something else" does not
    // add one of this name.
    assert.deepEqual(
      events.filter((e) => e.name === 'show_me_something_event').map((e) => e.properties['canvasSerial']),
      [SERIAL],
    );
    await refusedThenAccepted(e2e, page);
    await backOnEachStep(e2e, page);
    await noPresence(e2e, page);
    await nobodyNearby(e2e, page);
    await bluetoothOff(e2e, page);
    await separatorInNetwork(e2e, page);
    await bluetoothRefused(e2e, page);
    await permissionsGranted(e2e, page);
    await locationServicesOff(e2e, page);
    // Checked last so it covers the requests of all the scenarios on this page.
    assert.deepEqual(guarded.outsideRequests, []);
  } finally {
    // Runs on failure too, so a broken scenario does not leave its browser context open.
    await guarded.context.close();
  }
}
