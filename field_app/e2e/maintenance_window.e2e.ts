import assert from 'node:assert/strict';
import type { FaultSpec } from '@field/cloud_standin';
import { untilDisabled } from '@field/cloud_standin/testing';
import type { Page } from 'playwright-core';
import { look, openByName, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

const FETCH_FAILED = 'There was a problem while finding the Maintenance Window of this Digital Canvas.';

async function openMaintenanceWindow(page: Page, deviceId: string, name: string): Promise<void> {
  await openByName(page, '/maintenance_window', { player_device_id: deviceId, player_name: name });
  await page.getByRole('heading', { name: 'Maintenance Window' }).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

const checked = (page: Page, day: string) =>
  page.getByRole('checkbox', { name: day }).getAttribute('aria-checked');

/**
 * A display's maintenance window in the app's theme. A fetch that fails (a 5xx, a dropped
 * connection) shows the page's own error with "Retry" and keeps "Save" off, so nobody overwrites
 * a window they never saw; after "Retry" the stored window is in the form. A display with no
 * stored window starts from the defaults, and "Save" is there once a day is ticked.
 */
export default async function maintenanceWindow({ openPhonePage, server, screenshot }: E2eContext) {
  const { page, context, outsideRequests } = await openPhonePage();
  try {
    await signInToHome(page, server.appUrl);
    const save = page.getByRole('button', { name: 'Save' });

    for (const [name, fault] of [
      ['server-error', { kind: 'server_error', status: 503 }],
      ['dropped', { kind: 'drop' }],
    ] as const) {
      server.standin.faults.add([
        { ...fault, method: 'GET', pathPrefix: '/triage/v1/canvases/KX55-1001' } as FaultSpec,
      ]);
      await openMaintenanceWindow(page, 'KX55-1001', 'Harbour Menu Board');
      await page.getByRole('alert').getByText(FETCH_FAILED).waitFor();
      assert.equal(await page.getByText('TIME FRAME').count(), 0, 'no form without the stored window');
      await untilDisabled(save, true);
      await look(page, screenshot, `maintenance-window-fetch-${name}`);
      // Until cleared: the browser itself sends a GET again once after a dropped connection.
      server.standin.faults.clear();

      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByText('TIME FRAME').waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.equal(await page.getByLabel('From:').inputValue(), '02:00');
      assert.deepEqual([await checked(page, 'Monday'), await checked(page, 'Thursday')], ['true', 'true']);
      await untilDisabled(save, false);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
    }

    await openMaintenanceWindow(page, 'KX55-1002', 'Harbour Window');
    await page.getByText('TIME FRAME').waitFor();
    assert.equal(await page.getByText(FETCH_FAILED).count(), 0);
    assert.equal(await page.getByLabel('From:').inputValue(), '08:00');
    await untilDisabled(save, true);
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await untilDisabled(save, false);
    await look(page, screenshot, 'maintenance-window-no-stored-window');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

    // A time picked and "Save" tapped at once: the field shows what is sent, and a range made too
    // short by it is refused on the spot.
    await openMaintenanceWindow(page, 'KX55-1001', 'Harbour Menu Board');
    await page.getByText('TIME FRAME').waitFor();
    const writes = () =>
      server.standin.requests
        .list()
        .filter((r) => r.method === 'PUT' && r.path === '/triage/v1/canvases/KX55-1001');
    await page.getByLabel('To:').fill('03:00');
    assert.equal(await page.getByLabel('To:').inputValue(), '03:00');
    await save.click();
    await page.getByText('Time range must be at least two hours or more.').waitFor();
    await look(page, screenshot, 'maintenance-window-short-at-save');
    assert.equal(writes().length, 0);
    await page.getByLabel('From:').fill('00:30');
    await page.getByLabel('To:').fill('03:30');
    await untilDisabled(save, false);
    await save.click();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
    assert.deepEqual(
      writes().map((r) => /"start_time":"([^"]*)","end_time":"([^"]*)"/.exec(r.body ?? '')?.slice(1)),
      [['00:30', '03:30']],
    );
    assert.deepEqual(outsideRequests, []);
  } finally {
    await context.close();
  }
}
