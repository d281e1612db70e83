import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertPasswordNotLeaked, dialogText, settleOverlays, signInToHome } from './login_steps';

export default {
  async 'Logout asks first; Cancel keeps the session and a yes signs out'(world: HarnessWorld) {
    await signInToHome(world);
    const { page } = world;
    await world.screenshot('home');
    await world.scan('home');
    await page.getByRole('button', { name: 'Logout' }).click();
    const asked = await dialogText(world);
    assert.equal(asked.title.toLowerCase(), 'logout');
    assert.equal(asked.message, 'Are you sure you want to Logout?');
    await world.screenshot('logout-confirmation');
    await world.scan('logout confirmation');
    // The search stays inside the dialog because the page behind it has a Logout button of its
    // own, which matters for the second answer below.
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /cancel/i })
      .click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Signed in as').isVisible(), true);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /logout/i })
      .click();
    await page.getByRole('textbox', { name: 'User Name' }).waitFor();
    const endSessions = (await world.cloud.requests()).filter((r) => r.path.includes('end_session'));
    // Read after both rounds, so one request also shows that Cancel did not end the session on the
    // server.
    assert.equal(endSessions.length, 1);
    await assertPasswordNotLeaked(world, 'demo-installer');
  },

  async 'a remembered session skips the login'(world: HarnessWorld) {
    await signInToHome(world, { rememberMe: true });
    const { page } = world;
    await page.evaluate(() =>
      (window as unknown as { harness: { restart(): Promise<void> } }).harness.restart(),
    );
    // The restarted app shows its splash again. open() is not used here, as it would install the
    // clock a second time and load the page anew.
    await world.passSplashTime();
    await page.getByText('Signed in as').waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'User Name' }).count(), 0);
    await assertPasswordNotLeaked(world, 'demo-installer');
  },

  async 'a 401 that no refresh cures ends in "session expired"'(world: HarnessWorld) {
    await signInToHome(world);
    const { page } = world;
    // Set after sign-in, which must succeed first. Both are needed: the 401 makes the app try a
    // refresh, and the refused refresh leaves it no way to recover.
    await world.cloud.fault([
      { kind: 'unauthorized', pathPrefix: '/kvt' },
      { kind: 'refresh_invalid_grant' },
    ]);
    await page.getByRole('button', { name: 'Reload profile' }).click();
    await page.getByText('Your session has expired. Please login again.').waitFor();
    await page.getByRole('textbox', { name: 'User Name' }).waitFor();
    // Lets the notice finish fading in, so the picture and the scan do not catch it half
    // transparent.
    await settleOverlays(world);
    await world.screenshot('session-expired');
    await world.scan('session expired');
    await assertPasswordNotLeaked(world, 'demo-installer');
  },
};
