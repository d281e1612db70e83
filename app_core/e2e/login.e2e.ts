/*
 * Browser tests of the login form shown after the splash, exported as a map from test name to
 * function. Each test gets a world, brings up the form through toLoginForm, acts on it and then
 * checks the visible text. Pictures and accessibility scans come after a wait for the state they
 * should record.
 */
import { untilDisabled } from '@field/cloud_standin/testing';
import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertPasswordNotLeaked, dialogText, fillAndSignIn as signIn, toLoginForm } from './login_steps';

export default {
  async 'an empty form keeps SIGN IN disabled'(world: HarnessWorld) {
    await toLoginForm(world);
    const button = world.page.getByRole('button', { name: 'SIGN IN' });
    await untilDisabled(button, true);
    await world.screenshot('splash-login');
    await world.scan('splash login');
  },

  async 'leaving an empty user name shows its error'(world: HarnessWorld) {
    await toLoginForm(world);
    const { page } = world;
    await page.getByRole('textbox', { name: 'User Name' }).focus();
    // Leaving the field anywhere (here: a tap on the logo) marks it and moves on to the password.
    await page.getByRole('img').first().click();
    await page.getByText('Please provide a valid User Name.').waitFor();
    // Focus moves after the click has returned, so the test polls for it instead of reading it
    // once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'password');
    await world.screenshot('splash-login-user-name-error');
    await world.scan('user name error');
  },

  async 'a wrong password shows the login error'(world: HarnessWorld) {
    await toLoginForm(world);
    await signIn(world, 'installer', 'not-the-password');
    const shown = await dialogText(world);
    // dialogText reads innerText, which follows the styles' text-transform, so the title is
    // compared without regard to case.
    assert.equal(shown.title.toLowerCase(), 'login error');
    assert.equal(shown.message, 'There was a problem logging in.\nPlease try again later.');
    await world.screenshot('login-error');
    await world.scan('login error dialog');
    await world.page.getByRole('button', { name: /ok/i }).click();
    await world.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // With the dialog gone the button must be usable again, so that the user can retry.
    await untilDisabled(world.page.getByRole('button', { name: 'SIGN IN' }), false);
    // This comes last because it checks the addresses and console lines gathered up to now.
    await assertPasswordNotLeaked(world, 'not-the-password');
  },

  async 'a user without groups sees the no-access text'(world: HarnessWorld) {
    await toLoginForm(world);
    await signIn(world, 'visitor', 'demo-visitor');
    const shown = await dialogText(world);
    // The match is exact, line break included, so a change of wording in the app must be made here
    // too.
    assert.equal(
      shown.message,
      "You can't login because your user has no access right.\nPlease contact you Local Key User or the Support Team",
    );
    await world.screenshot('login-no-access');
  },
};
