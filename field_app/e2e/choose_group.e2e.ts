import type { FaultSpec } from '@field/cloud_standin';
import { untilDisabled } from '@field/cloud_standin/testing';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { noSeriousFindings } from './axe_scan';
import { settled, signIn } from './app_steps';
import type { E2eContext } from './run_e2e';

async function currentGroup(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'More options' }).click();
  const line = page.locator('.nubo-more-options').getByText(/^Group: /);
  await line.waitFor();
  const text = await line.innerText();
  await page.getByRole('button', { name: 'Close' }).click();
  await line.waitFor({ state: 'detached' });
  return text;
}

/**
 * The group choice: after sign-in the user must choose before the home page; from the home page
 * "Switch group" opens it again, where "Return to Main Menu" keeps the group and "Use this group"
 * changes it.
 */
export default async function chooseGroup({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, outsideRequests } = await openPhonePage();
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    await page.clock.runFor(750);
    await page.getByRole('textbox', { name: 'Enter your username' }).fill('coordinator');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-coordinator');
    await page.getByRole('button', { name: 'Login' }).click();

    // First route: no way back, nothing chosen yet.
    await page.getByRole('heading', { name: 'Select a group' }).waitFor();
    const use = page.getByRole('button', { name: 'Use this group' });
    await use.waitFor();
    await untilDisabled(use, true);
    assert.equal(await page.getByRole('button', { name: 'Return to Main Menu' }).count(), 0);
    await page.getByRole('button', { name: 'Ábaco Kiosks', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Expand North Region' }).click();
    await page.getByRole('button', { name: 'North Retail', exact: true }).waitFor();
    // While a group's children load, the row that says so has a name.
    server.standin.faults.add([
      { kind: 'delay', ms: 1500, method: 'GET', pathPrefix: '/kvt/api/v2/Groups/' } as FaultSpec,
    ]);
    await page.getByRole('button', { name: 'Expand North Retail' }).click();
    await page.getByRole('status', { name: 'Loading...' }).waitFor();
    server.standin.faults.clear();
    await page.getByRole('status', { name: 'Loading...' }).waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'choose-group-first-route');
    await noSeriousFindings(page);
    // The page's text is each name itself, so find-in-page, copying and search see whole words;
    // the one-line cut is the browser's.
    const names = await page
      .locator('.nubo-group-row-name')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.textContent ?? '',
          getComputedStyle(row).textOverflow,
          getComputedStyle(row).overflowWrap,
        ]),
      );
    assert.ok(
      names.some(([name]) => name === 'Ábaco Kiosks'),
      `names: ${names.map(([n]) => n).join(', ')}`,
    );
    assert.deepEqual(
      names.filter(([name, cut, wrap]) => /\u200B/.test(name!) || cut !== 'ellipsis' || wrap !== 'anywhere'),
      [],
    );
    await page.getByRole('button', { name: 'South Region', exact: true }).click();
    await page.locator('ion-button:not(.button-disabled)', { hasText: 'Use this group' }).waitFor();
    await use.click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    assert.equal(await currentGroup(page), 'Group: South Region');

    // Switch: the current group is selected; returning keeps it.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Switch group' }).click();
    await page.getByRole('heading', { name: 'Select a group' }).waitFor();
    const south = page.getByRole('button', { name: 'South Region', exact: true });
    await page.locator('[aria-current="true"]', { hasText: 'South Region' }).waitFor();
    await page.getByRole('button', { name: 'Ábaco Kiosks', exact: true }).click();
    await settled(page);
    await screenshot(page, 'choose-group-switch');
    await noSeriousFindings(page);
    await page.getByRole('button', { name: 'Return to Main Menu' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    assert.equal(await currentGroup(page), 'Group: South Region');

    // Switch and confirm: the new group holds.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Switch group' }).click();
    await south.waitFor();
    await page.getByRole('button', { name: 'Ábaco Kiosks', exact: true }).click();
    await use.click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    assert.equal(await currentGroup(page), 'Group: Ábaco Kiosks');
    assert.deepEqual(outsideRequests, []);
  } finally {
    await context.close();
  }
  await sessionExpiresWhileChoosing(openPhonePage, server, screenshot);
}

/** A session that expires during the first choice leads back to the login card, as on home. */
async function sessionExpiresWhileChoosing(
  openPhonePage: E2eContext['openPhonePage'],
  server: E2eContext['server'],
  screenshot: E2eContext['screenshot'],
): Promise<void> {
  const { page, context } = await openPhonePage();
  try {
    await signIn(page, server.appUrl, 'coordinator');
    await page.getByRole('heading', { name: 'Select a group' }).waitFor();
    await page.getByRole('button', { name: 'Expand North Region' }).click();
    await page.getByRole('button', { name: 'North Retail', exact: true }).waitFor();
    // A 401 that no refresh cures, on the fetch of a group's children.
    server.standin.faults.add([
      { kind: 'unauthorized', pathPrefix: '/kvt' },
      { kind: 'refresh_invalid_grant' },
    ] as FaultSpec[]);
    await page.getByRole('button', { name: 'Expand North Retail' }).click();
    await page.getByRole('heading', { name: 'Get started.' }).waitFor();
    await page.getByRole('textbox', { name: 'Enter your username' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Select a group' }).count(), 0);
    server.standin.faults.clear();
    await settled(page);
    await screenshot(page, 'choose-group-session-expired');
    await noSeriousFindings(page);
  } finally {
    await context.close();
  }
}
