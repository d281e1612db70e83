import assert from 'node:assert/strict';
import { noSeriousFindings } from './axe_scan';
import { inkContrast, settled, signIn } from './app_steps';
import type { E2eContext } from './run_e2e';

/**
 * The home page and its options sheet: "Switch group" only for a user with several groups, and
 * "Logout" asks first; cancelling keeps the user in, confirming returns to the login.
 */
export default async function home({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const single = await openPhonePage();
  try {
    const { page } = single;
    await signIn(page, server.appUrl, 'installer');
    await page.getByRole('heading', { name: /What do you want\s+to do\?/ }).waitFor();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
    await page.getByRole('button', { name: 'Create a Wall' }).waitFor();
    await screenshot(page, 'home');
    await noSeriousFindings(page);

    await page.getByRole('button', { name: 'More options' }).click();
    const sheet = page.locator('.nubo-more-options');
    await sheet.getByText('Ines Tall').waitFor();
    await sheet.getByText(/^Group: /).waitFor();
    await sheet.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await sheet.getByRole('button', { name: 'Switch group' }).count(), 0);
    // The sheet slides up: the picture is taken once it stands still.
    for (let last = NaN, top = (await sheet.boundingBox())!.y; top !== last;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      [last, top] = [top, (await sheet.boundingBox())!.y];
    }
    await settled(page);
    await screenshot(page, 'home-options-single-group');
    await noSeriousFindings(page);
    // The logo's word mark stands out from the dark sheet.
    const contrast = await inkContrast(sheet.locator('.nubo-version-logo'));
    assert.ok(contrast >= 4.5, `the logo's contrast on the sheet is ${contrast.toFixed(2)}`);

    await sheet.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to Logout?').waitFor();
    const confirm = page.locator('.nubo-dialog').getByRole('button', { name: 'Logout' });
    assert.equal(await confirm.evaluate((el) => getComputedStyle(el).fontWeight), '700');
    await settled(page);
    await screenshot(page, 'home-logout-confirm');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to Logout?').waitFor({ state: 'detached' });
    assert.equal(await sheet.isVisible(), true, 'the sheet stays open');

    await sheet.getByRole('button', { name: 'Logout' }).click();
    await page.locator('.nubo-dialog').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Get started.' }).waitFor();
    assert.deepEqual(single.outsideRequests, []);
  } finally {
    await single.context.close();
  }
}
