import { untilDisabled } from '@field/cloud_standin/testing';
import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertDrawnText } from './screenshot_steps';
import { signInToHome, toLoginForm } from './login_steps';

/**
 * The inner function runs in the browser and cannot close over Node variables, so `name` and
 * `args` travel as one serialised pair. The harness's own `push` does not hand back the
 * navigation's promise, so this may resolve before the page is drawn; callers wait for some text
 * of the new page next.
 */
async function push(world: HarnessWorld, name: string, args?: Record<string, unknown>): Promise<void> {
  await world.page.evaluate(
    ([n, a]) => (window as unknown as { harness: { push(n: string, a?: unknown): void } }).harness.push(n, a),
    [name, args] as const,
  );
}

/**
 * Builds one entry of a `wifi_networks` report. The `bssid` is derived from the name ("Office"
 * gives "b-Office"), so entries in one report need different names to stay distinct.
 */
const network = (ssid: string, security: string, signal: number) => ({
  ssid,
  bssid: `b-${ssid}`,
  signal_strength: signal,
  frequency_mhz: 2412,
  security_type: security,
  saved_creds: false,
  enabled: true,
  connected: false,
});

/**
 * Waits on state held in the Node process, which the browser page's own waiters cannot see.
 */
async function until(passes: () => boolean): Promise<void> {
  // At most 400 pauses of 10 ms, so a condition that never holds fails after about four seconds.
  // The assertion below calls `passes` once more, so the condition must be free of side effects,
  // and one that turns true during the last pause still counts.
  for (let i = 0; i < 400 && !passes(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(passes(), 'the condition never held');
}

/** Opens the display's Wi-Fi settings and has the display report its networks. */
async function openWithNetworks(world: HarnessWorld): Promise<void> {
  await signInToHome(world);
  await push(world, '/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' });
  const { page } = world;
  // The scanning text shows that the page is up and has no list yet, so the rows seen later come
  // from the report pushed below.
  await page.getByText('Scanning Wi-Fi networks...').waitFor();
  const live = world.cloud.standin.live;
  // A connection without `closedAt` is still open. Holding the report back until such a connection
  // watches the display gives it a receiver. The keys of `watching` are strings, hence '101' here
  // and the number 101 in the push.
  await until(() =>
    live.connections().some((c) => c.closedAt === undefined && c.watching['101'] !== undefined),
  );
  // The three entries differ on purpose: each signal falls in a different colour band, and one
  // name contains markup to show how names are drawn.
  live.push(101, 'wifi_networks', [
    network('Office', 'PSK', -55),
    network('<b>Guest</b>', 'Open', -72),
    network('Basement', 'WEP', -80),
  ]);
  // Role names match by substring unless `exact` is set, so "Office" also finds a row named
  // "Office, secured". Once it is there, callers can click a row at once.
  await page.getByRole('button', { name: 'Office' }).waitFor();
}

async function pickOfficeAndType(world: HarnessWorld): Promise<void> {
  const { page } = world;
  await page.getByRole('button', { name: 'Office' }).click();
  const ssid = page.getByRole('textbox', { name: 'SSID' });
  // The pick reaches the field some time after the click. The selector tests the `value`
  // attribute, while `inputValue()` below reads the field's live value once, without waiting for
  // it to change.
  await page.waitForFunction(
    () => (document.querySelector('input[value="Office"]') as HTMLInputElement | null) !== null,
  );
  assert.equal(await ssid.inputValue(), 'Office');
  await page.getByPlaceholder('Enter Password').fill('harbour-pass');
}

export default {
  async '"/wifi_settings" lists the display\'s networks; a pick fills the form; Save connects and closes'(
    world: HarnessWorld,
  ) {
    await openWithNetworks(world);
    const { page } = world;
    // A network name is text, never markup.
    assert.equal(await page.getByText('<b>Guest</b>').count(), 1);
    assert.equal(await page.locator('.quorin-network-ssid b').count(), 0);
    // The bands are read in document order and match the report's order: -55 gives green, -72
    // yellow and -80 red.
    assert.deepEqual(
      await page
        .locator('.quorin-signal-bar')
        .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-band'))),
      ['green', 'yellow', 'red'],
    );
    await world.screenshot('wifi-settings-networks');
    await world.scan('wifi settings');
    await pickOfficeAndType(world);
    // The delay has to be in place before Save is clicked. It holds one request under this path
    // for 1500 ms, which keeps "Connecting to Office..." up long enough to be found and
    // photographed.
    await world.cloud.fault({ kind: 'delay', pathPrefix: '/agent/v1/players/101', ms: 1500, count: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Connecting to Office...').waitFor();
    await world.screenshot('wifi-settings-connecting');
    // The list's heading leaving the document is the sign that the page has closed; only then is
    // the stored command read.
    await page.getByText('AVAILABLE NETWORKS').waitFor({ state: 'detached' });
    const player = world.cloud.standin.store.players.get(101)!;
    assert.equal(player.wifiSsid, 'Office');
    assert.match(player.commands.at(-1)!.arg, /^connect_ssid:=Office\|/);
  },

  async 'network rows say which are secured and show their names whole in two lines at most'(
    world: HarnessWorld,
  ) {
    await signInToHome(world);
    const { page } = world;
    await push(world, '/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' });
    const live = world.cloud.standin.live;
    await until(() =>
      live.connections().some((c) => c.closedAt === undefined && c.watching['101'] !== undefined),
    );
    // Long enough to need more than two lines, so the cut after the second line is exercised.
    const long = 'Harbour Quay Guest Network for the Visitors Waiting at the Ferry Terminal Gate Nine';
    live.push(101, 'wifi_networks', [
      network('Back Office', 'PSK', -55),
      network('Legacy', 'Open', -60),
      network(long, 'WEP', -65),
    ]);
    // `exact` matters for these three lookups: without it, "Legacy" would also match a row wrongly
    // named "Legacy, secured". PSK and WEP rows carry the suffix and the Open one does not.
    await page.getByRole('button', { name: 'Back Office, secured', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Legacy', exact: true }).waitFor();
    await page.getByRole('button', { name: `${long}, secured`, exact: true }).waitFor();
    // Every drawn line of a name lies inside its box, tails of g and y included; at most two show.
    const drawn = (name: string) =>
      page.getByText(name, { exact: true }).evaluate((el) => {
        const box = el.getBoundingClientRect();
        // A range over the contents yields rectangles for the text itself, line by line, where the
        // element would only give its outer box.
        const range = document.createRange();
        range.selectNodeContents(el);
        // Rectangles with the same top and bottom belong to one line, so the set merges them.
        // Lines that start at or below the box's bottom are cut off and dropped: with a bottom of
        // 140, lines starting at 100 and 120 stay and one at 140 goes.
        const lines = [...new Set([...range.getClientRects()].map((r) => `${r.top}:${r.bottom}`))]
          .map((l) => l.split(':').map(Number) as [number, number])
          .filter(([top]) => top < box.bottom);
        // Half a pixel of slack absorbs fractional layout positions. `ellipsis` is inferred from
        // overflow, that is, content taller than the visible box, and not from a drawn character.
        return {
          lines: lines.length,
          whole: lines.every(([top, bottom]) => top >= box.top - 0.5 && bottom <= box.bottom + 0.5),
          ellipsis: el.scrollHeight > el.clientHeight,
        };
      });
    assert.deepEqual(await drawn('Legacy'), { lines: 1, whole: true, ellipsis: false });
    // Two lines remain after the filter, both inside the box, while the overflow shows that the
    // name had more text than fits.
    assert.deepEqual(await drawn(long), { lines: 2, whole: true, ellipsis: true });
    await world.screenshot('wifi-settings-secured-and-long-names');
    await world.scan('wifi settings, secured and long names');
  },

  async 'the Advanced Login row: its title, then its help, then its arrow, each tap where it lands'(
    world: HarnessWorld,
  ) {
    await signInToHome(world);
    const { page } = world;
    await push(world, '/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' });
    const help = page.getByRole('button', { name: 'Advanced Login help' });
    // The row is found through the help button it contains, which keeps the arrow lookup from
    // matching arrows in other rows.
    const row = page.locator('.quorin-form-row', { has: help });
    const arrow = row.locator('svg[data-icon="forward-small"]');
    const [helpBox, arrowBox] = [await help.boundingBox(), await arrow.boundingBox()];
    // Compares the help's right edge with the arrow's left edge; touching is allowed, overlapping
    // is not.
    assert.ok(helpBox!.x + helpBox!.width <= arrowBox!.x, 'the arrow stands before the help');
    // `closest` tests the element itself first, so the search starts at the parent. A hit would
    // mean that the help sits inside another button, where one tap could trigger both.
    assert.equal(await help.evaluate((el) => el.parentElement?.closest('button') ?? null), null);
    await world.screenshot('wifi-settings-advanced-login-row');
    await help.click();
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    // The help has to be gone before the next tap, or it could still cover the arrow.
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor({ state: 'detached' });
    // The arrow is part of the row: a tap on it opens the advanced settings.
    await arrow.click();
    // Text lookups ignore case unless `exact` is set, so without it this would also match text
    // reading "Advanced Login".
    await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor();
  },

  async 'a 502 on save offers Retry, which sends the same command again'(world: HarnessWorld) {
    await openWithNetworks(world);
    const { page } = world;
    await pickOfficeAndType(world);
    // Set only after the list and the form are ready, so that loading the page does not use it up.
    // With a count of 1, the first save fails and the retry goes through.
    await world.cloud.fault({
      kind: 'server_error',
      status: 502,
      pathPrefix: '/agent/v1/players/101',
      count: 1,
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('There was a problem saving the Wifi Settings for SSID Office for this Digital Canvas.')
      .waitFor();
    await world.screenshot('wifi-settings-retry');
    await world.scan('wifi settings retry');
    const player = world.cloud.standin.store.players.get(101)!;
    // No command may be stored by the failed save. The same `player` record is read again after
    // the retry, where its count has gone from 0 to 1.
    assert.equal(player.commands.length, 0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('AVAILABLE NETWORKS').waitFor({ state: 'detached' });
    assert.equal(player.commands.length, 1);
    // Matching the password as well as the name shows that Retry sends what was typed in the form.
    assert.match(player.commands[0]!.arg, /^connect_ssid:=Office\|harbour-pass\|/);
  },

  async 'a display that is set up gets "|" as the separator of its Wi-Fi command: both Wi-Fi pages refuse it'(
    world: HarnessWorld,
  ) {
    await openWithNetworks(world);
    const { page } = world;
    await pickOfficeAndType(world);
    const save = page.getByRole('button', { name: 'Save' });
    // Save is first seen enabled, so the disabled state below is known to come from the bar in the
    // password.
    await untilDisabled(save, false);
    await page.getByPlaceholder('Enter Password').fill('harbour|pass');
    await page.getByText('Passwords cannot contain the vertical bar |.').waitFor();
    await untilDisabled(save, true);
    await page.getByRole('textbox', { name: 'SSID' }).fill('Of|fice');
    await page.getByText('SSID Names cannot contain the vertical bar |.').waitFor();
    await world.screenshot('wifi-settings-separator');
    await world.scan('wifi settings separator');

    await push(world, '/advanced_login');
    await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor();
    // The settings form stays in the document beneath the pushed page, so SSID and Save each match
    // twice; `last()` picks the page on top.
    await page.getByRole('textbox', { name: 'SSID' }).last().fill('Of|fice');
    await page.getByText('This field cannot contain the vertical bar |.').waitFor();
    await untilDisabled(page.getByRole('button', { name: 'Save' }).last(), true);
  },

  async 'the advanced settings show the errors of the SSID, the EAP identity and the five addresses'(
    world: HarnessWorld,
  ) {
    await signInToHome(world);
    const { page } = world;
    await push(world, '/advanced_login');
    await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor();
    const save = page.getByRole('button', { name: 'Save' });
    await untilDisabled(save, false);
    const ssid = page.getByRole('textbox', { name: 'SSID' });
    // Save is enabled on the untouched form, so the field is filled and then emptied to make a
    // real edit that brings up the error.
    await ssid.fill('x');
    await ssid.fill('');
    await page.getByText('Please enter a valid SSID Name.').waitFor();
    await untilDisabled(save, true);
    await page.getByRole('combobox', { name: 'Security Type' }).selectOption({ label: 'EAP' });
    // The identity error appears on choosing EAP, without any typing in that field.
    await page.getByText('Please enter a valid Identity.').waitFor();
    assert.equal(await page.getByRole('combobox', { name: 'EAP Method' }).inputValue(), 'peap');
    await page.getByRole('switch', { name: 'Static IP' }).check();
    // Text starts, as drawn: each address error sits under its own row's label, 32 px in.
    const textLeft = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => {
        // Measures where the glyphs start, since an element's own box may include padding.
        // Rounding to whole pixels keeps fractional differences from failing the comparison.
        const range = document.createRange();
        range.selectNodeContents(el);
        return Math.round(range.getClientRects()[0]!.left);
      });
    for (const [label, text] of [
      ['Static IP Address', 'Please enter a valid Static IP address.'],
      ['Network Mask', 'Please enter a valid Network Mask.'],
      ['Gateway', 'Please enter a valid Gateway.'],
      ['DNS IP 1', 'Please enter a valid DNS IP 1 value.'],
      ['DNS IP 2', 'Please enter a valid DNS IP 2 value.'],
    ] as const) {
      await page.getByText(text).waitFor();
      assert.equal(await textLeft(text), await textLeft(label), `the error of ${label} is not under its row`);
    }
    await world.screenshot('advanced-login-errors');
    await world.scan('advanced login');
    await page.getByRole('textbox', { name: 'Static IP Address' }).fill('10.0.0.5');
    await page.getByText('Please enter a valid Static IP address.').waitFor({ state: 'detached' });
  },

  async 'each EAP field of the advanced settings shows its own error'(world: HarnessWorld) {
    await signInToHome(world);
    const { page } = world;
    await push(world, '/advanced_login');
    await page.getByRole('combobox', { name: 'Security Type' }).selectOption({ label: 'EAP' });
    const identity = page.getByRole('textbox', { name: 'Identity', exact: true });
    const anonymous = page.getByRole('textbox', { name: 'Anonymous ID' });
    await identity.fill('ana');
    await anonymous.fill('g|uest');
    await untilDisabled(page.getByRole('button', { name: 'Save' }), true);
    // Follows `aria-describedby` to the text a screen reader would announce, or gives undefined
    // when the field has no description. The `[id="..."]` form accepts ids with characters that a
    // `#id` selector would need escaped.
    const describedBy = async (field: typeof identity) => {
      const id = await field.getAttribute('aria-describedby');
      return id === null ? undefined : page.locator(`[id="${id}"]`).textContent();
    };
    // The attribute reads below take the value of the moment, so the test first waits until some
    // input is marked invalid.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('input')].some((i) => i.getAttribute('aria-invalid') === 'true'),
    );
    // Null means that the attribute is absent; a value of "false" would fail here too.
    assert.equal(await identity.getAttribute('aria-invalid'), null, 'the valid identity is marked invalid');
    assert.equal(await describedBy(identity), undefined);
    assert.equal(await describedBy(anonymous), 'This field cannot contain the vertical bar |.');
    await world.screenshot('advanced-login-anonymous-id-error');
    await world.scan('advanced login, anonymous id error');
    await anonymous.fill('guest');
    await untilDisabled(page.getByRole('button', { name: 'Save' }), false);
  },

  async 'the show-password eye is filled while the password shows and outlined while hidden'(
    world: HarnessWorld,
  ) {
    await signInToHome(world);
    const { page } = world;
    await push(world, '/advanced_login');
    await page.getByRole('textbox', { name: 'Password:' }).fill('dev-guest-wifi');
    // Whether any part of the eye is painted solid: the outlined eye is strokes only.
    const solid = (name: string) =>
      page
        .getByRole('button', { name })
        .evaluate((button) =>
          [...button.querySelectorAll('svg path, svg circle')].some(
            (s) => getComputedStyle(s).fill !== 'none',
          ),
        );
    // The button's name changes with its state, so finding "Show password" and later "Hide
    // password" also proves that the toggle took effect.
    assert.equal(await solid('Show password'), false);
    await page.getByRole('button', { name: 'Show password' }).click();
    assert.equal(await solid('Hide password'), true);
    await world.screenshot('advanced-login-password-shown');
    await world.scan('advanced login, password shown');
  },

  async 'the advanced settings help opens from "/advanced_login_help" and closes with Done'(
    world: HarnessWorld,
  ) {
    // Stops at the login form: this help page opens without a signed-in user.
    await toLoginForm(world);
    const { page } = world;
    await push(world, '/advanced_login_help');
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor();
    // Moves the page's controlled clock on by 400 ms, so timers due in that span have fired before
    // the text is read and the picture taken.
    await page.clock.runFor(400);
    // `innerText` keeps line breaks as drawn, which lets the pattern require a blank line between
    // the two paragraphs.
    assert.match(
      await page.locator('.quorin-help-text').innerText(),
      /^Contact the account owner and ask for the WIFI credentials\.\n\nFill in the SSID and password\./,
    );
    await world.screenshot('advanced-login-help');
    await world.scan('advanced login help');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor({ state: 'detached' });
  },

  async 'the Bluetooth gate tells a powered-off adapter and refused permissions apart'(world: HarnessWorld) {
    await toLoginForm(world);
    const { page } = world;
    await push(world, '/ble_gate', { status: 'powered_off' });
    await page.getByText('Bluetooth is currently disabled on this Device.').waitFor();
    await world.screenshot('ble-gate-powered-off');
    await world.scan('bluetooth gate powered off');
    await assertDrawnText(page.getByRole('button', { name: 'Open Settings' }), 'Open Settings');
    await page.getByRole('button', { name: 'Open Settings' }).click();
    // Puts the root page on top of the first gate. The next push then builds a new route with its
    // own simulated adapter, while the first gate may still be in the document, hence `last()`
    // below.
    await page.evaluate(() =>
      (window as unknown as { harness: { push(n: string): void } }).harness.push('/'),
    );
    // With `grant` false the simulated adapter refuses the request, which leads from the
    // permission prompt to the denied text.
    await push(world, '/ble_gate', { status: 'unauthorized', grant: false, sdk: 33 });
    await page.getByText('Permission is required in order to use Bluetooth.').last().waitFor();
    await assertDrawnText(
      page.getByRole('button', { name: 'Request Permissions' }).last(),
      'Request Permissions',
    );
    await page.getByRole('button', { name: 'Request Permissions' }).last().click();
    await page.getByText('Bluetooth Permissions were denied on this Device.').waitFor();
    await assertDrawnText(page.getByRole('button', { name: 'Try Again' }), 'Try Again');
    await world.screenshot('ble-gate-denied');
    await world.scan('bluetooth gate denied');
  },

  async 'the advanced settings opened from the form disconnect the live channel; their result fills the form'(
    world: HarnessWorld,
  ) {
    await openWithNetworks(world);
    const { page } = world;
    const live = world.cloud.standin.live;
    await page.getByRole('button', { name: 'Office' }).click();
    await page.getByRole('button', { name: 'Advanced Login', exact: true }).click();
    await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor();
    // `every` also holds for an empty list, but opening the page has already waited for a
    // connection, so there is one to see closed.
    await until(() => live.connections().every((c) => c.closedAt !== undefined));
    assert.equal(await page.getByRole('textbox', { name: 'SSID' }).last().inputValue(), 'Office');
    await page.getByRole('textbox', { name: 'SSID' }).last().fill('Warehouse');
    await page.getByRole('combobox', { name: 'Security Type' }).selectOption({ label: 'Open' });
    await page.getByRole('button', { name: 'Save' }).last().click();
    await page.getByText('ADVANCED LOGIN', { exact: true }).waitFor({ state: 'detached' });
    // The advanced page has left the document, so SSID matches a single field again and `last()`
    // is not needed.
    assert.equal(await page.getByRole('textbox', { name: 'SSID' }).inputValue(), 'Warehouse');
    // Back on the page the channel connects again and the display's next report lists afresh.
    await until(() =>
      live.connections().some((c) => c.closedAt === undefined && c.watching['101'] !== undefined),
    );
    live.push(101, 'wifi_networks', [network('Office', 'PSK', -55)]);
    const office = page.getByRole('checkbox', { name: 'Office' });
    await office.waitFor();
    assert.equal(await office.getAttribute('aria-checked'), 'false');
    // The new report redraws the list but must not overwrite the name that came back from the
    // advanced settings.
    assert.equal(await page.getByRole('textbox', { name: 'SSID' }).inputValue(), 'Warehouse');
    await world.screenshot('wifi-settings-after-advanced');
  },

  async '"/choose_wifi_help" explains the choice and leads to the advanced settings\' help'(
    world: HarnessWorld,
  ) {
    await toLoginForm(world);
    const { page } = world;
    await push(world, '/choose_wifi_help');
    await page.getByRole('heading', { name: 'Choose WIFI' }).waitFor();
    await page.clock.runFor(400);
    await page
      .getByText('Select a WIFI the Digital Canvas should be connected to.', { exact: false })
      .waitFor();
    await world.screenshot('choose-wifi-help');
    await world.scan('choose wifi help');
    await page.getByRole('button', { name: 'Advanced Login' }).click();
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor();
    await page.clock.runFor(400);
    // The topic stands in the help's own navigator: its back arrow returns to "Choose WIFI".
    assert.equal(await page.getByRole('button', { name: 'Done' }).count(), 0);
    await world.screenshot('choose-wifi-help-advanced-login');
    await world.scan('choose wifi help, advanced login topic');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Advanced Login' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Choose WIFI' }).waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Choose WIFI' }).waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'User Name' }).waitFor();
  },
};
