import assert from 'node:assert/strict';
import type { FaultSpec } from '@field/cloud_standin';
import type { Page } from 'playwright-core';
import { look, openByName, pressBack, signInToHome } from './app_steps';
import type { E2eContext, GuardedPage } from './run_e2e';

const HOME = /What do you want\s+to do\?/;

/** One kind of snack bar: how a failed save brings it up on its page, and what its "Retry" leads to. */
interface SnackBarKind {
  readonly name: string;
  readonly message: string;
  /** Opens the page and makes its save fail once; the snack bar is showing afterwards. */
  failSave(page: Page, e2e: E2eContext): Promise<void>;
  /** The page's own heading, to tell that it is still there. */
  readonly heading: string;
}

const maintenanceWindow: SnackBarKind = {
  name: 'maintenance-window',
  message: "There was a problem saving this Digital Canvas's Maintenance Window.",
  heading: 'Adjust Maintenance Window',
  async failSave(page, { server }) {
    await openByName(page, '/maintenance_window', {
      player_device_id: 'KX55-1002',
      player_name: 'Harbour Window',
    });
    await page.getByRole('heading', { name: 'Adjust Maintenance Window' }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // An earlier case's save may have stored Monday already.
    const monday = page.getByRole('checkbox', { name: 'Monday' });
    if ((await monday.getAttribute('aria-checked')) !== 'true') await monday.click();
    server.standin.faults.add([
      { kind: 'server_error', status: 500, method: 'PUT', pathPrefix: '/triage/', count: 1 } as FaultSpec,
    ]);
    await page.locator('ion-button:not(.button-disabled)', { hasText: 'Save' }).click();
  },
};

const wifiSettings: SnackBarKind = {
  name: 'wifi-settings',
  message: 'There was a problem saving the Wifi Settings for SSID Office for this Digital Canvas.',
  heading: 'Choose WiFi',
  async failSave(page, { server }) {
    await openByName(page, '/wifi_settings', { player_id: 101, player_name: 'Harbour Menu Board' });
    await page.getByRole('heading', { name: 'Choose WiFi' }).waitFor();
    const live = server.standin.live;
    for (let i = 0; !live.connections().some((c) => c.closedAt === undefined && c.watching['101']); i++) {
      assert.ok(i < 400, 'the page watches the display');
      await page.waitForTimeout(10);
    }
    // The display answers the watch with its own list at once ("Scanning" may show too briefly to
    // be seen); the list pushed here comes after it.
    await page.getByRole('button', { name: 'Harbour Staff' }).waitFor();
    live.push(101, 'wifi_networks', [
      {
        ssid: 'Office',
        bssid: 'b-office',
        signal_strength: -55,
        frequency_mhz: 2412,
        security_type: 'PSK',
        saved_creds: false,
        enabled: true,
        connected: false,
      },
    ]);
    await page.getByRole('button', { name: 'Office' }).click();
    await page.getByPlaceholder('Enter Password').fill('harbour-pass');
    server.standin.faults.add([
      {
        kind: 'server_error',
        status: 502,
        pathPrefix: '/agent/v1/players/101',
        count: 1,
      } as FaultSpec,
    ]);
    await page.getByRole('button', { name: 'Save' }).click();
  },
};

/** The ways a snack bar goes, and where the user is afterwards. */
const ways: readonly {
  readonly name: string;
  close(page: Page, kind: SnackBarKind): Promise<void>;
  /** What shows once it has gone: the page itself, or home. */
  readonly after: (kind: SnackBarKind) => string | RegExp;
}[] = [
  {
    name: 'Retry',
    // The save goes through the second time, and the page closes itself.
    close: (page) => page.locator('ion-toast').getByRole('button', { name: 'Retry' }).click(),
    after: () => HOME,
  },
  {
    name: 'time-out',
    close: (page) => page.clock.runFor(4_000),
    after: (kind) => kind.heading,
  },
  {
    name: 'leaving the page',
    async close(page) {
      await pressBack(page);
      await page.getByRole('heading', { name: HOME }).waitFor();
      await page.clock.runFor(4_000);
    },
    after: () => HOME,
  },
];

async function closeOnce(
  e2e: E2eContext,
  guarded: GuardedPage,
  kind: SnackBarKind,
  way: (typeof ways)[number],
) {
  const { page } = guarded;
  await signInToHome(page, e2e.server.appUrl);
  await kind.failSave(page, e2e);
  const snackBar = page.locator('ion-toast').getByText(kind.message);
  await snackBar.waitFor();
  if (way === ways[0]) await look(page, e2e.screenshot, `snack-bar-${kind.name}`);
  await way.close(page, kind);
  await snackBar.waitFor({ state: 'hidden' });
  // The app is still there and still answers.
  await page.getByRole('heading', { name: way.after(kind) }).waitFor();
  await page.clock.runFor(1_000);
  assert.equal(await page.getByRole('heading', { name: way.after(kind) }).isVisible(), true);
  assert.deepEqual(
    guarded.errors.filter((e) => !/status of 50[02]|Caught while trying to/.test(e)),
    [],
    `${kind.name} after ${way.name}`,
  );
}

/**
 * Every snack bar of the app's pages goes without harm, whichever way it goes: its "Retry", its
 * time-out, or after its page was left while it showed.
 */
export default async function snackBars(e2e: E2eContext): Promise<void> {
  for (const kind of [maintenanceWindow, wifiSettings]) {
    for (const way of ways) {
      const guarded = await e2e.openPhonePage();
      try {
        await closeOnce(e2e, guarded, kind, way).catch((error: unknown) => {
          const why = error instanceof Error ? error.message : String(error);
          throw new Error(`The ${kind.name} snack bar, closed by ${way.name}: ${why}`, { cause: error });
        });
        assert.deepEqual(guarded.outsideRequests, []);
      } finally {
        await guarded.context.close();
      }
    }
  }
}
