import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { untilDisabled } from '@field/cloud_standin/testing';
import {
  look,
  pixelsInColour,
  nameStepToWifi,
  pressBack,
  settled,
  shownSetUpStep,
  signInToHome,
  toNameStep,
} from './app_steps';
import type { E2eContext } from './run_e2e';

const DISPLAY = 'KX55-8101';

const shownStep = shownSetUpStep;

/** From home to the Wi-Fi step with the display chosen. */
async function openWifiStep(page: Page, display = DISPLAY): Promise<Locator> {
  await toNameStep(page, display);
  return nameStepToWifi(page);
}

async function back(page: Page): Promise<void> {
  await pressBack(page);
  await settled(page);
}

/** Back from the Wi-Fi step's start: name step, device step, then out of the set-up. */
async function leaveSetUp(page: Page): Promise<void> {
  await back(page);
  await shownStep(page).getByText('Name this Canvas.').waitFor();
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
  await settled(page);
}

/** Chooses `option` in one of the form's selectors (a popover list). */
async function choose(page: Page, form: Locator, selector: string, option: string): Promise<void> {
  const opener = page.getByRole('button', { name: new RegExp(`^${selector}`) });
  await form.locator('ion-select', { has: opener }).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await popover.waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * An enterprise network entered in the advanced form and remembered: the display joins it with the
 * identity, and the next set-up's form shows it again.
 */
async function enterpriseNetwork(
  { page, screenshot }: { page: Page; screenshot: E2eContext['screenshot'] },
  server: E2eContext['server'],
): Promise<void> {
  let step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Advanced network settings' }).last().click();
  const form = step.locator('.nubo-advanced-form');
  await form.waitFor();
  await settled(page);
  const formNext = step
    .locator('.nubo-wifi-page', { has: page.locator('.nubo-advanced-form') })
    .getByRole('button', { name: 'Next' });
  await form.getByRole('checkbox', { name: 'Save network details' }).click();
  await form.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).fill('Harbour-Staff');
  await choose(page, form, 'Select Security Type', 'EAP');
  await form.getByRole('textbox', { name: 'Enter your password' }).fill('dev-staff-wifi');
  await choose(page, form, 'Select Phase 2 Method', 'MSCHAPv2');
  await untilDisabled(formNext, true);
  await form.getByRole('textbox', { name: 'Enter an Identity' }).fill('installer');
  await untilDisabled(formNext, false);
  await look(page, screenshot, 'wifi-advanced-eap');
  await formNext.click();
  await form.waitFor({ state: 'detached' });

  // Back on the manual entry, which now holds the network; its Next leaves the step.
  assert.equal(
    await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
    'Harbour-Staff',
  );
  const next = step.getByRole('button', { name: 'Next' });
  await untilDisabled(next, false);
  await next.click();
  await page.getByText(/^Connecting .+ to the Quorin Cloud\.\.\.$/).waitFor();
  await page.clock.runFor(2_000);
  await page.getByText('Congrats!').waitFor();
  const provisioning = server.standin.fleet.display(DISPLAY)!.provisioning;
  assert.equal(provisioning?.securityType, 'EAP');
  assert.equal(provisioning?.result, 'joined');
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

  step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Advanced network settings' }).last().click();
  await form.getByRole('textbox', { name: 'Enter an Identity' }).waitFor();
  assert.equal(
    await form.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
    'Harbour-Staff',
  );
  assert.equal(await form.getByRole('textbox', { name: 'Enter an Identity' }).inputValue(), 'installer');
  assert.equal(
    await form.getByRole('textbox', { name: 'Enter your password' }).inputValue(),
    'dev-staff-wifi',
  );
  await back(page);
  await back(page);
  await leaveSetUp(page);
}

/**
 * A new set-up after Harbour-Guest was remembered: with no row tapped, the list's Next already leads
 * to the remembered network's password page, its password filled.
 */
async function rememberedPasswordPage(page: Page): Promise<Locator> {
  const step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('heading', { name: 'Nearby networks' }).waitFor();
  await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('Harbour-Guest.').waitFor();
  assert.equal(
    await step.getByRole('textbox', { name: 'Enter your password' }).inputValue(),
    'dev-guest-wifi',
  );
  return step;
}

/** The reason a password field is marked invalid with, as assistive technology reads it; null when valid. */
async function reasonOf(field: Locator): Promise<string | null> {
  const invalid = await field.getAttribute('aria-invalid');
  const id = await field.getAttribute('aria-describedby');
  if (invalid !== 'true' || id === null) return null;
  return field.page().locator(`[id="${id}"]`).innerText();
}

/** Waits until the fleet's display has taken a provisioning command, and says how it went. */
async function joinResult(page: Page, server: E2eContext['server'], serial: string): Promise<string> {
  const display = server.standin.fleet.display(serial)!;
  for (let i = 0; display.provisioning === undefined; i++) {
    assert.ok(i < 200, `${serial} took a provisioning command`);
    await page.waitForTimeout(25);
  }
  return display.provisioning.result;
}

/** From "Next" of the Wi-Fi step to "Congrats!", checking that the display joined its network. */
async function joined(page: Page, server: E2eContext['server'], serial: string): Promise<void> {
  await page.getByText(/^Connecting .+ to the Quorin Cloud\.\.\.$/).waitFor();
  assert.equal(await joinResult(page, server, serial), 'joined');
  await page.clock.runFor(2_000);
  await page.getByText('Congrats!').waitFor();
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/** Switches remembering off on the manual entry when it is on. */
async function rememberNothing(step: Locator): Promise<void> {
  const box = step.getByRole('checkbox', { name: 'Save network details' });
  if (await box.isChecked()) await box.click();
}

/** The password page and the manual entry say why a PSK or WEP password is refused, once typed in. */
async function passwordReasons({ page, screenshot }: Pick<E2eContext, 'screenshot'> & { page: Page }) {
  const step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('button', { name: 'Harbour-Guest' }).click();
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('Enter the password for').waitFor();
  const password = step.getByRole('textbox', { name: 'Enter your password' });
  assert.equal(await password.inputValue(), '');
  assert.equal(await reasonOf(password), null, 'an untouched field shows no reason');
  await password.fill('dev-gue');
  await step.getByText('PSK Passwords must be at least 8 characters long.').waitFor();
  assert.equal(await reasonOf(password), 'PSK Passwords must be at least 8 characters long.');
  await untilDisabled(step.getByRole('button', { name: 'Next' }), true);
  await look(page, screenshot, 'wifi-password-too-short');
  await password.fill('dev-guest-wifi');
  await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
  assert.equal(await reasonOf(password), null);

  await back(page);
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('button', { name: 'Harbour-Legacy' }).click();
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('Harbour-Legacy.').waitFor();
  await password.fill('dev');
  await step.getByText('WEP Passwords must be at least 5 characters long.').waitFor();
  assert.equal(await reasonOf(password), 'WEP Passwords must be at least 5 characters long.');
  await look(page, screenshot, 'wifi-password-wep-too-short');

  // A new manual entry starts untouched; typing in it shows the reason there too.
  await back(page);
  await step.getByRole('button', { name: 'Enter details manually' }).click();
  await step.getByText('Enter your network details.').waitFor();
  assert.equal(await reasonOf(password), null);
  await password.fill('de');
  await step.getByText('WEP Passwords must be at least 5 characters long.').waitFor();
  assert.equal(await reasonOf(password), 'WEP Passwords must be at least 5 characters long.');
  await untilDisabled(step.getByRole('button', { name: 'Next' }), true);
  await look(page, screenshot, 'wifi-manual-wep-too-short');
  await back(page);
  await leaveSetUp(page);
}

/** An enterprise network picked from the list is asked for in the advanced form, then the manual entry. */
async function enterpriseFromList({ page, screenshot }: Pick<E2eContext, 'screenshot'> & { page: Page }) {
  const step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('button', { name: 'Harbour-Staff' }).click();
  await step.getByRole('button', { name: 'Next' }).click();
  const form = step.locator('.nubo-advanced-form');
  // The identity is asked for only under the enterprise security type.
  await form.getByRole('textbox', { name: 'Enter an Identity' }).waitFor();
  assert.equal(
    await form.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
    'Harbour-Staff',
  );
  const formNext = step
    .locator('.nubo-wifi-page', { has: page.locator('.nubo-advanced-form') })
    .getByRole('button', { name: 'Next' });
  await untilDisabled(formNext, true);
  await form.getByRole('textbox', { name: 'Enter an Identity' }).fill('installer');
  await form.getByRole('textbox', { name: 'Enter your password' }).fill('dev-staff-wifi');
  await untilDisabled(formNext, false);
  await look(page, screenshot, 'wifi-list-enterprise-form');
  await formNext.click();
  await form.waitFor({ state: 'detached' });
  assert.equal(
    await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
    'Harbour-Staff',
  );
  await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
  await back(page);
  await leaveSetUp(page);
}

/** "Save password" ticked after the password was typed remembers it for the next set-up. */
async function tickedAfterTyping({ page, screenshot }: Pick<E2eContext, 'screenshot'> & { page: Page }) {
  let step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Enter details manually' }).click();
  await rememberNothing(step);
  await back(page);
  await leaveSetUp(page);

  step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('button', { name: 'Harbour-Guest' }).click();
  await step.getByRole('button', { name: 'Next' }).click();
  await step.getByText('Enter the password for').waitFor();
  const save = step.getByRole('checkbox', { name: 'Save password' });
  assert.equal(await save.isChecked(), false);
  await step.getByRole('textbox', { name: 'Enter your password' }).fill('dev-guest-wifi');
  await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
  await save.click();
  await look(page, screenshot, 'wifi-password-saved-after-typing');
  await back(page);
  await leaveSetUp(page);

  step = await rememberedPasswordPage(page);
  assert.equal(await step.getByRole('checkbox', { name: 'Save password' }).isChecked(), true);
  await step.getByRole('checkbox', { name: 'Save password' }).click();
  await back(page);
  await leaveSetUp(page);
}

/**
 * After tapping an open network, a secured one typed in the manual entry asks for its password and
 * goes out with the fresh input's security type, so the display joins it.
 */
async function typedAfterOpen(
  { page, screenshot }: Pick<E2eContext, 'screenshot'> & { page: Page },
  server: E2eContext['server'],
) {
  const step = await openWifiStep(page, 'KX55-8102');
  await step.getByRole('button', { name: 'Search for nearby networks' }).click();
  await step.getByRole('button', { name: 'Atrium-Public' }).click();
  await step.getByRole('button', { name: 'Enter details manually' }).click();
  const ssid = step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' });
  await ssid.waitFor();
  assert.equal(await ssid.inputValue(), 'Atrium-Public');
  const password = step.getByRole('textbox', { name: 'Enter your password' });
  assert.equal(await password.count(), 0, 'an open network asks for no password');
  await ssid.fill('Atrium-Screens');
  await password.waitFor();
  await untilDisabled(step.getByRole('button', { name: 'Next' }), true);
  await password.fill('dev-atrium-wifi');
  await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
  await look(page, screenshot, 'wifi-manual-after-open');
  await step.getByRole('button', { name: 'Next' }).click();
  await joined(page, server, 'KX55-8102');
  assert.equal(server.standin.fleet.display('KX55-8102')!.provisioning?.securityType, 'PSK');
}

/**
 * A password typed in the advanced form and left behind with the back button is not what the manual
 * entry sends (or remembers): it sends what it shows, and the display joins.
 */
async function abandonedAdvancedForm(
  { page, screenshot }: Pick<E2eContext, 'screenshot'> & { page: Page },
  server: E2eContext['server'],
) {
  let step = await openWifiStep(page, 'KX32-8103');
  await step.getByRole('button', { name: 'Enter details manually' }).click();
  await step.getByText('Enter your network details.').waitFor();
  await step.getByRole('checkbox', { name: 'Save network details' }).click();
  await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).fill('Harbour-Guest');
  await step.getByRole('textbox', { name: 'Enter your password' }).fill('dev-guest-wifi');
  await step.getByRole('button', { name: 'Advanced network settings' }).click();
  const form = step.locator('.nubo-advanced-form');
  await form.waitFor();
  await settled(page);
  await form.getByRole('textbox', { name: 'Enter your password' }).fill('abandoned-pass');
  await back(page);
  await form.waitFor({ state: 'detached' });
  const password = step.getByRole('textbox', { name: 'Enter your password' });
  assert.equal(await password.inputValue(), 'dev-guest-wifi');
  await look(page, screenshot, 'wifi-manual-after-abandoned-form');
  await step.getByRole('button', { name: 'Next' }).click();
  await joined(page, server, 'KX32-8103');

  // Remembered is what the manual entry showed, not the abandoned password.
  step = await openWifiStep(page);
  await step.getByRole('button', { name: 'Enter details manually' }).click();
  await step.getByText('Enter your network details.').waitFor();
  assert.equal(await password.inputValue(), 'dev-guest-wifi');
  await rememberNothing(step);
  await back(page);
  await leaveSetUp(page);
}

/**
 * The Wi-Fi step of a display set-up: the display's network list with its signal icons, a PSK
 * network's password page, the manual entry and the advanced form, back inside the step, and the
 * remembered network across two set-ups until remembering is switched off.
 */
export default async function chooseWifi({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, outsideRequests, errors } = await openPhonePage();
  try {
    await signInToHome(page, server.appUrl);
    const step = await openWifiStep(page);
    await look(page, screenshot, 'wifi-start');

    // The display's list: padlocked icons for secured networks, plain ones for open networks.
    await step.getByRole('button', { name: 'Search for nearby networks' }).click();
    await step.getByRole('heading', { name: 'Nearby networks' }).waitFor();
    const icons = await step
      .locator('.nubo-network-row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.nubo-network-ssid')?.textContent,
          row.querySelector('[role="img"]')?.getAttribute('aria-label'),
          row.querySelector('[role="img"]')?.getAttribute('data-icon'),
        ]),
      );
    assert.deepEqual(icons, [
      ['Harbour-Guest', 'Secured network, full signal', 'assets/wifi_secured.png'],
      ['Harbour-Staff', 'Secured network, two bars', 'assets/wifi_2_bar_secured.png'],
      ['Harbour-Legacy', 'Secured network, one bar', 'assets/wifi_1_bar_secured.png'],
      ['Harbour-Open', 'Open network, one bar', 'network_wifi_1_bar'],
    ]);
    await untilDisabled(step.getByRole('button', { name: 'Next' }), true);
    await look(page, screenshot, 'wifi-networks');

    // What the padlocked icons draw: fewer lit bars for a weaker signal, in the row's colour.
    const icon = (ssid: string) =>
      step
        .locator('.nubo-network-row')
        .filter({ has: page.getByText(ssid, { exact: true }) })
        .locator('[role="img"]');
    const litIn = (ssid: string, colour: string) => pixelsInColour(icon(ssid), colour);
    const rowColour = (row: Locator) => row.evaluate((r) => getComputedStyle(r).color);
    const foreground = await rowColour(step.locator('.nubo-network-row').first());
    const lit = {
      full: await litIn('Harbour-Guest', foreground),
      two: await litIn('Harbour-Staff', foreground),
      one: await litIn('Harbour-Legacy', foreground),
    };
    assert.ok(
      lit.full > lit.two && lit.two > lit.one && lit.one > 0,
      `lit pixels: full ${lit.full}, two ${lit.two}, one ${lit.one}`,
    );

    // A PSK network asks for its password; seven characters are not enough.
    await step.getByRole('button', { name: 'Harbour-Guest' }).click();
    await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
    // The chosen row lights the same bars in its own colour.
    const chosen = await rowColour(step.locator('.nubo-network-row-chosen'));
    assert.notEqual(chosen, foreground);
    const chosenLit = await litIn('Harbour-Guest', chosen);
    assert.ok(Math.abs(chosenLit - lit.full) <= lit.full / 10, `lit pixels ${chosenLit} of ${lit.full}`);
    assert.equal(await litIn('Harbour-Guest', foreground), 0);
    await step.getByRole('button', { name: 'Next' }).click();
    await step.getByText('Enter the password for').waitFor();
    const password = step.getByRole('textbox', { name: 'Enter your password' });
    await password.fill('dev-gue');
    await untilDisabled(step.getByRole('button', { name: 'Next' }), true);
    await password.fill('dev-guest-wifi');
    await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
    await look(page, screenshot, 'wifi-password');

    // Back from the scan path's password page returns to the step's start.
    await back(page);
    await step.getByText('Scan for networks or enter your SSID information manually.').waitFor();

    // The manual entry keeps what the Wi-Fi input holds.
    await step.getByRole('button', { name: 'Enter details manually' }).click();
    await step.getByText('Enter your network details.').waitFor();
    assert.equal(
      await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
      'Harbour-Guest',
    );
    await untilDisabled(step.getByRole('button', { name: 'Next' }), false);
    await look(page, screenshot, 'wifi-manual');

    // The advanced form opens over the manual entry; back closes the form first, then the entry.
    await step.getByRole('button', { name: 'Advanced network settings' }).click();
    const form = step.locator('.nubo-advanced-form');
    await form.waitFor();
    await settled(page);
    // It shows what the Wi-Fi input holds, the password typed on the password page included.
    assert.equal(
      await form.getByRole('textbox', { name: 'Enter your password' }).inputValue(),
      'dev-guest-wifi',
    );
    await form.getByRole('switch', { name: 'Static IP' }).click();
    await form.getByRole('textbox', { name: 'IP Address' }).waitFor();
    await look(page, screenshot, 'wifi-advanced-static');
    await back(page);
    await form.waitFor({ state: 'detached' });
    await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).waitFor();

    // Saved with static addressing, the form shows it again when opened anew.
    await step.getByRole('button', { name: 'Advanced network settings' }).click();
    await form.waitFor();
    await form.getByRole('switch', { name: 'Static IP' }).click();
    const addresses = [
      ['IP Address', '10.0.0.5'],
      ['Network Mask', '255.255.255.0'],
      ['Default gateway', '10.0.0.1'],
      ['DNS1', '8.8.8.8'],
      ['DNS2', '8.8.4.4'],
    ] as const;
    const formNext = step
      .locator('.nubo-wifi-page', { has: page.locator('.nubo-advanced-form') })
      .getByRole('button', { name: 'Next' });
    for (const [label, address] of addresses) {
      await untilDisabled(formNext, true);
      await form.getByRole('textbox', { name: label }).fill(address);
    }
    await untilDisabled(formNext, false);
    await formNext.click();
    await form.waitFor({ state: 'detached' });
    await step.getByRole('button', { name: 'Advanced network settings' }).click();
    await form.getByRole('textbox', { name: 'IP Address' }).waitFor();
    assert.equal(await form.getByRole('switch', { name: 'Static IP' }).isChecked(), true);
    await settled(page);
    await screenshot(page, 'wifi-advanced-reopened');
    for (const [label, address] of addresses) {
      assert.equal(await form.getByRole('textbox', { name: label }).inputValue(), address);
    }
    await back(page);
    await form.waitFor({ state: 'detached' });
    await back(page);
    await step.getByText('Scan for networks or enter your SSID information manually.').waitFor();

    await leaveSetUp(page);

    // Remembered: ticked before typing, the network comes back in the next set-up.
    let again = await openWifiStep(page);
    await again.getByRole('button', { name: 'Enter details manually' }).click();
    await again.getByRole('checkbox', { name: 'Save network details' }).click();
    await again.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).fill('Harbour-Guest');
    await again.getByRole('textbox', { name: 'Enter your password' }).fill('dev-guest-wifi');
    await untilDisabled(again.getByRole('button', { name: 'Next' }), false);
    await back(page);
    await leaveSetUp(page);

    again = await rememberedPasswordPage(page);
    await back(page);
    await again.getByRole('button', { name: 'Enter details manually' }).click();
    await again.getByText('Enter your network details.').waitFor();
    assert.equal(
      await again.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
      'Harbour-Guest',
    );
    assert.equal(
      await again.getByRole('textbox', { name: 'Enter your password' }).inputValue(),
      'dev-guest-wifi',
    );
    assert.equal(await again.getByRole('checkbox', { name: 'Save network details' }).isChecked(), true);
    await look(page, screenshot, 'wifi-manual-remembered');

    // Switched off, it is forgotten at once: the next set-up starts empty.
    await again.getByRole('checkbox', { name: 'Save network details' }).click();
    await back(page);
    await leaveSetUp(page);
    again = await openWifiStep(page);
    await again.getByRole('button', { name: 'Enter details manually' }).click();
    await again.getByText('Enter your network details.').waitFor();
    assert.equal(await again.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(), '');
    assert.equal(await again.getByRole('textbox', { name: 'Enter your password' }).inputValue(), '');
    assert.equal(await again.getByRole('checkbox', { name: 'Save network details' }).isChecked(), false);
    await back(page);
    await leaveSetUp(page);

    // A display that cannot list its networks: the error, "Retry" and the ways by hand.
    again = await openWifiStep(page, 'KX32-8103');
    await again.getByRole('button', { name: 'Search for nearby networks' }).click();
    await again.getByText('There was a problem scanning Wi-Fi Networks.').waitFor();
    await again
      .getByText('Please ensure that this Canvas is compatible with Ardemo and try again.')
      .waitFor();
    await again.getByRole('button', { name: 'Enter details manually' }).waitFor();
    await look(page, screenshot, 'wifi-networks-error');
    await again.getByRole('button', { name: 'Retry' }).click();
    await again.getByText('There was a problem scanning Wi-Fi Networks.').waitFor();

    await back(page);
    await leaveSetUp(page);
    await enterpriseNetwork({ page, screenshot }, server);
    // From here on remembering starts switched off (the first switches it off).
    await tickedAfterTyping({ page, screenshot });
    await passwordReasons({ page, screenshot });
    await enterpriseFromList({ page, screenshot });
    await typedAfterOpen({ page, screenshot }, server);
    await abandonedAdvancedForm({ page, screenshot }, server);

    assert.deepEqual(outsideRequests, []);
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, 'wifi-failure');
    throw error;
  } finally {
    await context.close();
  }
}
