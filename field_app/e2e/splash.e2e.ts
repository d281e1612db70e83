/*
 * Takes the app from its splash through the login form to home and out again in a single page,
 * checking computed styles and accessibility on the way. The clock is installed before the page
 * loads, so the test can play the start delay itself, and is then resumed for the rest of the run.
 * Colours and sizes are read inside the browser by `rgb` and `look`, and each screenshot is
 * followed by an accessibility scan. The outside requests and page errors are compared with empty
 * lists at the very end, so they cover the whole run.
 */
import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { E2eContext } from './run_e2e';

/**
 * Lets violations of lower impact pass. Comparing a list of texts with an empty list, instead of a
 * count with 0, makes a failure name the broken rules and the elements concerned.
 */
async function noSeriousFindings(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
  );
}

/** A colour as the browser computes it ("rgb(0, 59, 196)"), for comparing with the theme's tokens. */
function rgb(page: Page, color: string): Promise<string> {
  // The browser does the conversion: a temporary span takes the colour and its computed value is
  // read back. The span has to be in the document, since a detached element has no computed
  // colour.
  return page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, color);
}

/**
 * Background, text colour and radius come from the drawn part, while the border colour and the
 * size come from the host element.
 */
interface ControlLook {
  readonly background: string;
  readonly color: string;
  readonly borderColor: string;
  readonly borderRadius: string;
  readonly width: number;
  readonly height: number;
}

/** What the user sees of an Ionic control: its drawn part inside the shadow root, or the host. */
function look(control: Locator, part: string): Promise<ControlLook> {
  // This callback runs in the page and cannot see the test's variables, so the selector is handed
  // over as an argument. Without a shadow root or a match, the host itself is measured.
  return control.evaluate((host, selector) => {
    const drawn = (host.shadowRoot?.querySelector(selector) as HTMLElement | null) ?? (host as HTMLElement);
    const own = getComputedStyle(host);
    const style = getComputedStyle(drawn);
    const box = host.getBoundingClientRect();
    return {
      background: style.backgroundColor,
      color: style.color,
      borderColor: own.borderTopColor,
      borderRadius: style.borderTopLeftRadius,
      width: box.width,
      height: box.height,
    };
  }, part);
}

/**
 * The app starts in a phone-sized headless Chromium with no analytics keys and no network beyond
 * this machine: the splash, the login after the start delay in the app's look, and a demo sign-in
 * that reaches the home page.
 */
export default async function splash({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, errors, outsideRequests } = await openPhonePage();
  try {
    // Has to come before `goto`, so that the app sets its start timer on the replaced clock.
    await page.clock.install();
    await page.goto(server.appUrl);
    await page.getByRole('img', { name: 'Ardemo App' }).waitFor();
    // Wants three numbers and a bracketed fourth, as in "Ardemo Version 1.2.3 (45)".
    assert.match(
      await page.getByText(/^Ardemo Version /).innerText(),
      /^Ardemo Version \d+\.\d+\.\d+ \(\d+\)$/,
    );
    assert.equal(await page.title(), 'Ardemo App');
    const userName = page.getByRole('textbox', { name: 'User Name' });
    // `count` answers at once without waiting, so this looks at the page as it is during the
    // splash.
    assert.equal(await userName.count(), 0, 'the login waits for the start delay');
    await screenshot(page, 'splash');
    await noSeriousFindings(page);

    // The start listener's 750 ms wait, then the session check finds no remembered session.
    await page.clock.runFor(750);
    // No later step advances the clock by hand, so timers have to run by themselves from here.
    await page.clock.resume();
    await userName.waitFor();
    const password = page.getByRole('textbox', { name: 'Password' });
    const signIn = page.getByRole('button', { name: /sign in/i });
    const field = page.locator('ion-input.quorin-login-field').first();
    const button = page.locator('ion-button.quorin-sign-in');

    // Both fields are still empty, which keeps the button disabled. The expected translucent
    // colours go through `rgb` so that both sides use the browser's own notation.
    const disabled = await look(button, '.button-native');
    assert.equal(disabled.background, await rgb(page, 'rgba(250, 250, 250, 0.12)'));
    assert.equal(disabled.color, await rgb(page, 'rgba(250, 250, 250, 0.38)'));
    const wrapper = field.locator('.input-wrapper');
    // A function, not a value, because the border is read again after each change of state: idle,
    // focused and invalid.
    const border = async () => wrapper.evaluate((el) => getComputedStyle(el).borderTopColor);
    assert.equal(await border(), 'rgb(89, 95, 102)');
    assert.equal(await wrapper.evaluate((el) => getComputedStyle(el).borderTopLeftRadius), '8px');
    assert.equal(await wrapper.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(238, 240, 242)');
    await userName.focus();
    assert.equal(await border(), 'rgb(0, 59, 196)');
    // Leaving the user name empty brings up its message; waiting for that message first makes the
    // border read below see the invalid state.
    await password.focus();
    await page.getByText('Please provide a valid User Name.').waitFor();
    assert.equal(await border(), 'rgb(166, 0, 0)');

    await userName.fill('installer');
    await password.fill('demo-installer');
    await page.locator('ion-button.quorin-sign-in:not(.button-disabled)').waitFor();
    // Ionic eases the colour change, so wait for it to settle before reading it.
    await page.waitForFunction(() => {
      // The chain gives undefined without a host or shadow root and null without the inner button.
      // Either one returns false, and the wait tries again.
      const native = document
        .querySelector('ion-button.quorin-sign-in')
        ?.shadowRoot?.querySelector('.button-native');
      return (
        native !== null &&
        native !== undefined &&
        getComputedStyle(native).backgroundColor === 'rgb(0, 59, 196)'
      );
    });
    const enabled = await look(button, '.button-native');
    assert.equal(enabled.background, 'rgb(0, 59, 196)');
    assert.equal(enabled.color, 'rgb(250, 250, 250)');
    assert.equal(enabled.borderRadius, '24px');
    assert.ok(
      enabled.height >= 48 && enabled.width >= 240,
      `sign-in is ${enabled.width} by ${enabled.height}`,
    );
    const fonts = await userName.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(fonts, /Manrope/);
    await screenshot(page, 'login');
    await noSeriousFindings(page);

    await signIn.click();
    await page.getByText(/^Signed in as /).waitFor();
    const logout = page.getByRole('button', { name: 'Logout' });
    const outlined = await look(logout, '.button-native');
    assert.equal(outlined.borderRadius, '24px');
    // A custom property is returned as its text, not as a computed colour, so the expected value
    // stays in hex and surrounding spaces are trimmed.
    assert.equal(
      await logout.evaluate((el) => getComputedStyle(el).getPropertyValue('--border-color').trim()),
      '#fafafa',
    );
    await screenshot(page, 'home');
    await noSeriousFindings(page);

    // Sign-out asks through the app's dialog; "Cancel" keeps the session, "Logout" ends it.
    await logout.click();
    const confirm = page.getByRole('alertdialog', { name: 'Logout' });
    await confirm.waitFor();
    assert.equal(await confirm.getByText('Are you sure you want to logout?').count(), 1);
    await screenshot(page, 'sign_out_dialog');
    await noSeriousFindings(page);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The closing dialog has to be gone before Logout is clicked again. `confirm` is looked up
    // anew on each use, so it also finds the second dialog.
    await confirm.waitFor({ state: 'detached' });
    await logout.click();
    await confirm.getByRole('button', { name: 'Logout' }).click();
    await userName.waitFor();

    assert.deepEqual(outsideRequests, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}
