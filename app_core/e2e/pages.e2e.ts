/*
 * Browser tests of pages opened on top of the login form, and of what sign-in leads to for two
 * kinds of user. Most start from the form and use push to open a route by name through the page's
 * harness object, without going through the app's menus. They then check what the new page shows
 * and what remains after it closes.
 */
import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertDrawnText } from './screenshot_steps';
import { fillAndSignIn, toLoginForm } from './login_steps';

/**
 * The callback runs inside the browser, where this function's variables do not exist. Name and
 * arguments therefore travel as one tuple, since evaluate passes a single serialized value.
 */
async function push(world: HarnessWorld, name: string, args?: Record<string, unknown>): Promise<void> {
  await world.page.evaluate(
    ([n, a]) => (window as unknown as { harness: { push(n: string, a?: unknown): void } }).harness.push(n, a),
    [name, args] as const,
  );
}

export default {
  async 'the help centre shows its heading and body and closes with Done'(world: HarnessWorld) {
    await toLoginForm(world);
    const { page } = world;
    await push(world, '/adjust_maintenance_window_help');
    await page.getByRole('heading', { name: 'Adjust Maintenance Window' }).waitFor();
    // Moves the page's fake clock on by 400 ms so that timers of the opening page run before it is
    // inspected.
    await page.clock.runFor(400);
    assert.equal(await page.getByText('Help Center').isVisible(), true);
    assert.match(await page.locator('.quorin-help-text').innerText(), /pushed to this Digital Canvas\./);
    await world.screenshot('help-center');
    await world.scan('help centre');
    await assertDrawnText(page.getByRole('button', { name: 'Done' }), 'Done');
    await page.getByRole('button', { name: 'Done' }).click();
    // Waiting for removal first matters: the next check reads visibility once, without retrying.
    await page.getByRole('heading', { name: 'Adjust Maintenance Window' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('textbox', { name: 'User Name' }).isVisible(), true);
  },

  async 'a page asked for with an ill-typed argument shows the unknown-route page'(world: HarnessWorld) {
    await toLoginForm(world);
    const { page } = world;
    // The text 'yes' is the ill-typed argument; the route must be refused with a message rather
    // than opened.
    await push(world, '/choose_group', { is_first_route: 'yes' });
    await page.getByText('The page "/choose_group" could not be opened.').waitFor();
    await world.screenshot('unknown-route');
    await world.scan('unknown route');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('textbox', { name: 'User Name' }).waitFor();
  },

  async 'the login page covers the splash, blocks input while signing in, and gives way to home'(
    world: HarnessWorld,
  ) {
    await toLoginForm(world);
    const { page } = world;
    await push(world, '/login');
    await page.getByRole('heading', { name: 'Sign in with External Account' }).waitFor();
    await world.screenshot('login-page');
    await world.scan('login page');
    // Holds up one token request by 1500 ms, which gives the test time to see the blocked state.
    // It must be set before sign-in starts.
    await world.cloud.fault({ kind: 'delay', pathPrefix: '/oxauth/restv1/token', ms: 1500, count: 1 });
    const enabled = page.locator('.quorin-login-body ion-button.quorin-sign-in:not(.button-disabled)');
    const disabled = page.locator('.quorin-login-body ion-button.quorin-sign-in.button-disabled');
    await disabled.waitFor();
    // One character in each field is enough to enable the button. fillAndSignIn later replaces
    // both values, because fill overwrites what is there.
    await page.getByRole('textbox', { name: 'User Name' }).fill('i');
    await page.getByRole('textbox', { name: 'Password' }).fill('p');
    await enabled.waitFor();
    await fillAndSignIn(world, 'installer', 'demo-installer');
    await page.locator('ion-loading').waitFor();
    // The same locator matched the empty form earlier; here it shows the button disabled again
    // while the token request is pending.
    await disabled.waitFor();
    await world.screenshot('login-page-signing-in');
    await page.getByText('Signed in as').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A count of zero means the login page has left the document, not merely been covered by home.
    assert.equal(await page.getByRole('heading', { name: 'Sign in with External Account' }).count(), 0);
  },

  async 'a user of several groups is asked to choose one first'(world: HarnessWorld) {
    await toLoginForm(world);
    await fillAndSignIn(world, 'manager', 'demo-manager');
    await world.page.getByText('Choose Group').first().waitFor();
    assert.equal(await world.page.locator('[data-first-route="true"]').count(), 1);
  },
};
