import { untilDisabled } from '@field/cloud_standin/testing';
import assert from 'node:assert/strict';
import type { E2eContext } from './run_e2e';
import { fieldError, inkContrast } from './app_steps';
import { noSeriousFindings } from './axe_scan';

/**
 * The login screen over the stand-in: the card after the start delay, "Login" waiting for both
 * fields, the eye button, a wrong password's banner for its two seconds, the organisation editor,
 * and a sign-in with the video blocked.
 */
export default async function login({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, errors, outsideRequests } = await openPhonePage();
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    await page.getByRole('heading', { name: 'Loading...' }).waitFor();
    assert.equal(await page.title(), 'Ardemo App');
    assert.match(
      await page.getByText(/^Ardemo Version /).innerText(),
      /^Ardemo Version \d+\.\d+\.\d+ \(\d+\)$/,
    );
    await screenshot(page, 'login-loading');

    await page.clock.runFor(750);
    await page.getByRole('heading', { name: 'Get started.' }).waitFor();
    const userName = page.getByRole('textbox', { name: 'Enter your username' });
    const password = page.getByRole('textbox', { name: 'Enter your password' });
    const login = page.getByRole('button', { name: 'Login' });
    await userName.waitFor();
    await untilDisabled(login, true);
    // An emptied user name is untouched again: no error colouring.
    await userName.fill('x');
    await userName.fill('');
    assert.equal(await page.locator('.nubo-input-background.nubo-error').count(), 0);
    await userName.fill('installer');
    await untilDisabled(login, true);
    // The keyboard's "next" moves on to the password.
    await userName.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Enter your password',
    );
    await password.fill('wrong-password');
    await page.locator('ion-button:not(.button-disabled)', { hasText: 'Login' }).waitFor();

    // The eye shows the password and hides it again; the text stays.
    const eye = page.getByRole('button', { name: 'Show password' });
    const inner = password.locator('xpath=self::*');
    assert.equal(await inner.getAttribute('type'), 'password');
    await eye.click();
    await page.locator('input[type="text"][aria-label="Enter your password"]').waitFor();
    assert.equal(await eye.getAttribute('aria-pressed'), 'true');
    assert.equal(await password.inputValue(), 'wrong-password');
    await eye.click();
    await page.locator('input[type="password"]').waitFor();
    assert.equal(await password.inputValue(), 'wrong-password');
    await screenshot(page, 'login-card');
    await noSeriousFindings(page);

    await login.click();
    const banner = page.getByRole('alert').filter({ hasText: 'Login Error' });
    await banner.waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'login-error-banner');
    await page.clock.runFor(2100);
    await banner.waitFor({ state: 'detached' });

    // An invalid organisation cannot be saved; a valid one is, and the next sign-in goes to its host.
    await page.getByRole('button', { name: 'Edit my organization' }).click();
    await page.clock.runFor(400);
    const organisation = page.getByRole('textbox', { name: 'Enter your organization' });
    await organisation.waitFor();
    assert.equal(await organisation.inputValue(), 'demo');
    const save = page.getByRole('button', { name: 'Save' });
    await organisation.fill('-acme');
    await page.getByText('Please enter a valid organization name.').waitFor();
    await page.locator('ion-button.button-disabled', { hasText: 'Save' }).waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await screenshot(page, 'edit-organization-invalid');
    await noSeriousFindings(page);
    // The error is the field's description; the focused field shows its box's border alone; the
    // disabled "Save" can still be seen on the light card.
    assert.deepEqual(await fieldError(organisation), {
      invalid: true,
      description: 'Please enter a valid organization name.',
    });
    assert.equal(
      await organisation.evaluate((input) => {
        const line = input.closest('ion-input')?.querySelector('.input-highlight');
        return line === null || line === undefined ? '0px' : getComputedStyle(line).height;
      }),
      '0px',
    );
    const dimmed = await inkContrast(page.locator('ion-button.button-disabled', { hasText: 'Save' }));
    assert.ok(dimmed >= 3, `the disabled Save's contrast on the card is ${dimmed.toFixed(2)}`);
    await organisation.fill('acme');
    await page.getByText('Please enter a valid organization name.').waitFor({ state: 'detached' });
    await save.click();
    await userName.waitFor();
    const hosts: string[] = [];
    page.on('request', (request) => hosts.push(new URL(request.url()).hostname));
    await password.fill('demo-installer');
    await login.click();
    await banner.waitFor();
    assert.ok(
      hosts.some((h) => h.startsWith('acme.')),
      `requests went to ${hosts.join(', ')}`,
    );
    await page.clock.runFor(2100);
    await banner.waitFor({ state: 'detached' });

    // Offline, a failed sign-in shows the offline dialog and no banner.
    await context.setOffline(true);
    await login.click();
    await page.getByText("You're currently offline.").waitFor();
    assert.equal(await banner.count(), 0);
    await screenshot(page, 'login-offline');
    await context.setOffline(false);
    assert.deepEqual(outsideRequests, []);
    // Failed sign-ins log their errors; nothing else may.
    assert.deepEqual(
      errors.filter((e) => !/Caught while trying to|status of 40[014]|ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
  } finally {
    await context.close();
  }

  // With the video blocked: no outlines, and the form still signs in.
  const second = await openPhonePage();
  try {
    await second.context.route('**/canvas_bg_video.mp4', (route) => route.abort());
    await second.page.clock.install();
    await second.page.goto(server.appUrl);
    await second.page.clock.runFor(750);
    await second.page.getByRole('textbox', { name: 'Enter your username' }).fill('installer');
    await second.page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-installer');
    assert.equal(await second.page.locator('.nubo-canvas-overlay').count(), 0);
    await screenshot(second.page, 'login-no-video');
    await second.page.getByRole('button', { name: 'Login' }).click();
    await second.page.getByText('What do you want').waitFor();
  } finally {
    await second.context.close();
  }
}
