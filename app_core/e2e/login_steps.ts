import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';

/** Opens the harness and waits out the splash until the login form shows. */
export async function toLoginForm(world: HarnessWorld): Promise<void> {
  await world.open();
  await world.passSplashTime();
  await world.page.getByRole('textbox', { name: 'User Name' }).waitFor();
}

export async function fillAndSignIn(
  world: HarnessWorld,
  userName: string,
  password: string,
  options: { rememberMe?: boolean } = {},
): Promise<void> {
  const { page } = world;
  await page.getByRole('textbox', { name: 'User Name' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  if (options.rememberMe) await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs the demo installer in and waits for the home page. */
export async function signInToHome(
  world: HarnessWorld,
  options: { rememberMe?: boolean } = {},
): Promise<void> {
  await toLoginForm(world);
  await fillAndSignIn(world, 'installer', 'demo-installer', options);
  await world.page.getByText('Signed in as').waitFor();
}

/** The title and message of the alert dialog shown. */
export async function dialogText(world: HarnessWorld): Promise<{ title: string; message: string }> {
  const dialog = world.page.getByRole('alertdialog');
  await dialog.waitFor();
  await settleOverlays(world);
  return {
    title: (await dialog.locator('.alert-title').innerText()).trim(),
    message: (await dialog.locator('.alert-message').innerText()).trim(),
  };
}

/** The password went into no address the page asked for or the stand-in saw, and into no console line. */
export async function assertPasswordNotLeaked(world: HarnessWorld, password: string): Promise<void> {
  const seen = (await world.cloud.requests()).map((r) => `${r.host}${r.path}`);
  const encoded = encodeURIComponent(password);
  for (const url of [...world.urls, ...seen]) {
    assert.ok(!url.includes(password) && !url.includes(encoded), `password in the address ${url}`);
  }
  for (const line of world.console)
    assert.ok(!line.includes(password), `password in the console line ${line}`);
}

/** Lets the overlays' entrance animations finish on the page's fake clock. */
export async function settleOverlays(world: HarnessWorld): Promise<void> {
  await world.page.clock.runFor(500);
  await world.page.waitForFunction(() =>
    [...document.querySelectorAll('ion-alert .alert-wrapper, ion-toast')].every(
      (e) => getComputedStyle(e).opacity === '1',
    ),
  );
}
