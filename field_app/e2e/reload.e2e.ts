import assert from 'node:assert/strict';
import { untilDisabled } from '@field/cloud_standin/testing';
import type { Page } from 'playwright-core';
import { look, nameStepToWifi, toNameStep } from './app_steps';
import type { E2eContext } from './run_e2e';

const PASSWORD = 'demo-installer';
const WIFI_PASSWORD = 'dev-guest-wifi';

async function toLoginCard(page: Page): Promise<void> {
  await page.clock.runFor(750);
  await page.getByRole('heading', { name: 'Get started.' }).waitFor();
}

async function signIn(page: Page, options: { rememberMe: boolean }): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter your username' }).fill('installer');
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(PASSWORD);
  const rememberMe = page.getByRole('checkbox', { name: 'Remember Me' });
  if ((await rememberMe.isChecked()) !== options.rememberMe) await rememberMe.click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

const organisationField = (page: Page) => page.getByRole('textbox', { name: 'Enter your organization' });

async function openOrganisationEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit my organization' }).click();
  await page.clock.runFor(400);
  await organisationField(page).waitFor();
}

async function editOrganisation(page: Page, name: string): Promise<void> {
  await openOrganisationEditor(page);
  await organisationField(page).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('textbox', { name: 'Enter your username' }).waitFor();
}

/** The stored "Remember Me" choices (the form itself always starts unticked). */
function storedRememberMe(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('_remember_me'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
}

/** Waits until the name step's default name ends in `count`. */
async function defaultNameCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (end) =>
      (
        document.querySelector(
          '.nubo-step-page[data-step="set_device_name"] input',
        ) as HTMLInputElement | null
      )?.placeholder.endsWith(end) === true,
    `-${count}`,
  );
}

/**
 * The browser build keeps its preferences in the browser's local storage: after a reload the
 * organisation, the "Remember Me" choice, the creation counter and the remembered network are
 * still there. Secrets are not: the session is gone and the login card asks for the password,
 * without an error, and no password or token is in local storage.
 */
export default async function reload({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, errors, outsideRequests } = await openPhonePage();
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    await toLoginCard(page);
    await signIn(page, { rememberMe: true });

    // One set-up, with its network remembered: the counter goes to 2.
    await toNameStep(page, 'KX55-8101');
    await defaultNameCount(page, 1);
    let step = await nameStepToWifi(page);
    await step.getByRole('button', { name: 'Enter details manually' }).click();
    await step.getByRole('checkbox', { name: 'Save network details' }).click();
    await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).fill('Harbour-Guest');
    await step.getByRole('textbox', { name: 'Enter your password' }).fill(WIFI_PASSWORD);
    const next = step.getByRole('button', { name: 'Next' });
    await untilDisabled(next, false);
    await next.click();
    await page.clock.runFor(2_000);
    await page.getByText('Congrats!').waitFor();
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

    // Reloaded: the session is gone, the choice to be remembered is not.
    await page.reload();
    await toLoginCard(page);
    assert.equal(await page.getByRole('textbox', { name: 'Enter your password' }).inputValue(), '');
    assert.deepEqual(await storedRememberMe(page), ['true']);
    assert.equal(await page.getByRole('alert').count(), 0, 'no error banner');
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no error dialog');
    await look(page, screenshot, 'reload-login-card');

    // Another organisation outlives a reload too.
    await editOrganisation(page, 'acme');
    await page.reload();
    await toLoginCard(page);
    await openOrganisationEditor(page);
    assert.equal(await organisationField(page).inputValue(), 'acme');
    await organisationField(page).fill('demo');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('textbox', { name: 'Enter your username' }).waitFor();

    await signIn(page, { rememberMe: true });
    await toNameStep(page, 'KX55-8102');
    await defaultNameCount(page, 2);
    step = await nameStepToWifi(page);
    await step.getByRole('button', { name: 'Enter details manually' }).click();
    assert.equal(
      await step.getByRole('textbox', { name: 'Enter the SSID / WiFi Name' }).inputValue(),
      'Harbour-Guest',
    );
    // The network's password was a secret: it went with the page.
    assert.equal(await step.getByRole('textbox', { name: 'Enter your password' }).inputValue(), '');

    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
    );
    assert.ok(stored.length > 0, 'the preferences are in local storage');
    for (const [key, value] of stored) {
      assert.ok(key!.startsWith('CapacitorStorage.'), `${key} is a preference`);
      for (const secret of [PASSWORD, WIFI_PASSWORD, 'access_token', 'Bearer']) {
        assert.ok(!value!.includes(secret), `${key} holds no secret`);
      }
      assert.ok(!/_(access|refresh|id)_token$/.test(key!), `${key} is no token`);
    }
    assert.deepEqual(outsideRequests, []);
    assert.deepEqual(
      errors.filter((e) => !/Caught while trying to|status of 40[014]/.test(e)),
      [],
    );
  } finally {
    await context.close();
  }
}
