import type { FaultSpec } from '@field/cloud_standin';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { look, openByName, signIn } from './app_steps';
import type { E2eContext } from './run_e2e';

const HOME = /What do you want\s+to do\?/;
/** A 401 from the organisation that no refresh cures. */
const EXPIRY = [
  { kind: 'unauthorized', host: 'demo', pathPrefix: '/', error: 'invalid_token' },
  { kind: 'refresh_invalid_grant' },
] as FaultSpec[];

/**
 * Lets the session expire under whatever `meet` opens, then signs in again on the login card the
 * expiry leads to; `landed` is where the sign-in must arrive.
 */
async function expireAndSignInAgain(
  page: Page,
  e2e: E2eContext,
  user: string,
  meet: () => Promise<void>,
  landed: () => Promise<void>,
): Promise<void> {
  e2e.server.standin.faults.add(EXPIRY);
  await meet();
  await page.getByRole('heading', { name: 'Get started.' }).waitFor();
  e2e.server.standin.faults.clear();
  await page.getByRole('textbox', { name: 'Enter your username' }).fill(user);
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(`demo-${user}`);
  await page.getByRole('button', { name: 'Login' }).click();
  await landed();
}

/** After a session expiry anywhere, signing in again reaches home or the group choice, each time. */
export default async function sessionExpiry(e2e: E2eContext): Promise<void> {
  const { page, context } = await e2e.openPhonePage();
  const home = () => page.getByRole('heading', { name: HOME }).waitFor();
  try {
    await signIn(page, e2e.server.appUrl, 'installer');
    await home();
    for (const [route, args] of [
      ['/maintenance_window', { player_device_id: 'KX55-1001', player_name: 'Harbour Menu Board' }],
      ['/software_installed', { player_id: 101, player_name: 'Harbour Menu Board' }],
    ] as const) {
      await expireAndSignInAgain(page, e2e, 'installer', () => openByName(page, route, args), home);
    }
    await expireAndSignInAgain(
      page,
      e2e,
      'installer',
      // The Wall's first fetch of the group's displays meets the expiry.
      () => page.getByRole('button', { name: 'Create a Wall' }).click(),
      home,
    );
    await look(page, e2e.screenshot, 'session-expiry-home-again');
  } finally {
    await context.close();
  }

  const chooser = await e2e.openPhonePage();
  try {
    const { page } = chooser;
    const choice = () => page.getByRole('heading', { name: 'Select a group' }).waitFor();
    await signIn(page, e2e.server.appUrl, 'coordinator');
    await choice();
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Expand North Region' }).click();
      await page.getByRole('button', { name: 'North Retail', exact: true }).waitFor();
      await expireAndSignInAgain(
        page,
        e2e,
        'coordinator',
        () => page.getByRole('button', { name: 'Expand North Retail' }).click(),
        choice,
      );
    }
    assert.equal(await page.getByRole('textbox', { name: 'Enter your username' }).count(), 0);
    await look(page, e2e.screenshot, 'session-expiry-choice-again');
  } finally {
    await chooser.context.close();
  }
}
