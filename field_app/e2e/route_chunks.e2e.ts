import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { look, openByName, pressBack, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

/** A flow whose code comes in a chunk of its own: the button on home and what its first page shows. */
interface Flow {
  readonly name: string;
  readonly chunk: RegExp;
  readonly button: string;
  readonly shown: (page: Page) => ReturnType<Page['getByText']>;
}

// A retried fetch of a chunk goes to a fresh address (a query added), which the patterns block too.
const FLOWS: readonly Flow[] = [
  {
    name: 'set-up',
    chunk: /\/provisioning_flow-[\w-]+\.js(\?[^/]*)?$/,
    button: 'Set up a Canvas',
    shown: (page) => page.getByText('To set up a Canvas, we’ll use Bluetooth on your device.'),
  },
  {
    name: 'wall',
    chunk: /\/wall_flow-[\w-]+\.js(\?[^/]*)?$/,
    button: 'Create a Wall',
    shown: (page) =>
      page
        .locator('section[data-step="initialOrchestrationPage"]')
        .getByRole('heading', { name: /Create a Wall/ }),
  },
];

/** A page of the core that the app opens by name, whose code comes in a chunk of its own. */
interface CorePage {
  readonly name: string;
  readonly route: string;
  readonly args: Record<string, unknown>;
  readonly chunk: RegExp;
  readonly shown: (page: Page) => ReturnType<Page['getByText']>;
}

const CORE_PAGES: readonly CorePage[] = [
  {
    name: 'display-page',
    route: '/software_installed',
    args: { player_id: 101, player_name: 'Harbour Menu Board' },
    chunk: /\/display_pages_flow-[\w-]+\.js(\?[^/]*)?$/,
    shown: (page) => page.getByText('INSTALLED ADDITIONAL SOFTWARE PACKAGES'),
  },
  {
    name: 'wifi-settings',
    route: '/wifi_settings',
    args: { player_id: 102, player_name: 'Harbour Window' },
    chunk: /\/wifi_settings_flow-[\w-]+\.js(\?[^/]*)?$/,
    shown: (page) => page.getByText('Scanning Wi-Fi networks...'),
  },
];

/** Every address the page has fetched so far, as it fetches them. */
function fetchedUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on('requestfinished', (request) => urls.push(request.url()));
  return urls;
}

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Keeps the requests of `chunk` until the returned release is called. */
async function hold(page: Page, chunk: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The dialog over the loading view, once the code of a page failed to load. */
async function notLoadedShown(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'We couldn’t load this page.' });
  await dialog
    .getByText('Part of the app could not be loaded. Check your internet connection and try again.')
    .waitFor();
  assert.equal(await loadingView(page).isVisible(), true, 'the loading view stays below');
}

/** Back on home: the route went with the dialog, and nothing of it is left on screen. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await loadingView(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Set up a Canvas' }).click({ trial: true });
}

/**
 * With its code failing to load, a page opened twice says so twice, by its button or the device's
 * back leading home, each opening fetching the code anew; once the code can come, it does.
 */
async function failingThenLoaded(
  { openPhonePage, server, screenshot }: E2eContext,
  name: string,
  chunk: RegExp,
  open: (page: Page) => Promise<void>,
  shown: (page: Page) => ReturnType<Page['getByText']>,
): Promise<void> {
  const failing = await openPhonePage();
  try {
    const { page } = failing;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const fetches = () => requested.filter((url) => chunk.test(url)).length;
    await page.route(chunk, (route) => route.abort());
    await signInToHome(page, server.appUrl);
    let before = fetches();
    await open(page);
    await notLoadedShown(page);
    await look(page, screenshot, `route-chunk-${name}-failed`);
    assert.ok(fetches() > before, `${name}: the first opening fetches the code`);
    await page.getByRole('button', { name: 'OK' }).click();
    await backHome(page);

    before = fetches();
    await open(page);
    await notLoadedShown(page);
    assert.ok(fetches() > before, `${name}: a failed fetch is not kept, the next opening fetches again`);
    await pressBack(page);
    await backHome(page);

    await page.unroute(chunk);
    before = fetches();
    await open(page);
    await shown(page).waitFor();
    assert.ok(fetches() > before, `${name}: the code comes once it can`);
  } finally {
    await failing.context.close();
  }
}

/**
 * The set-up and the Wall load their code when first opened: cold, the app's loading view shows
 * until it has come; when it cannot come, a dialog says so and leads back home, by its button or
 * the device's back, there and on the core's pages; once home has had its idle time, both flows
 * are there before the tap.
 */
export default async function routeChunks(e2e: E2eContext): Promise<void> {
  const { openPhonePage, server, screenshot } = e2e;
  for (const flow of FLOWS) {
    const cold = await openPhonePage();
    try {
      const { page } = cold;
      // Held from the start, so the fetch that home's idle time begins is still on its way at the tap.
      const release = await hold(page, flow.chunk);
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await signInToHome(page, server.appUrl);
      await page.getByRole('button', { name: flow.button }).click();
      await loadingView(page).waitFor();
      await look(page, screenshot, `route-chunk-${flow.name}-loading`);
      release();
      await flow.shown(page).waitFor();
      assert.equal(await loadingView(page).count(), 0);
      assert.equal(requested.filter((url) => flow.chunk.test(url)).length, 1, 'one fetch of the code');
      assert.deepEqual(cold.errors, []);
    } finally {
      await cold.context.close();
    }

    await failingThenLoaded(
      e2e,
      flow.name,
      flow.chunk,
      (page) => page.getByRole('button', { name: flow.button }).click(),
      flow.shown,
    );
  }
  for (const core of CORE_PAGES) {
    await failingThenLoaded(
      e2e,
      core.name,
      core.chunk,
      (page) => openByName(page, core.route, core.args),
      core.shown,
    );
  }

  const idle = await openPhonePage();
  try {
    const { page } = idle;
    const fetched = fetchedUrls(page);
    await signInToHome(page, server.appUrl);
    await page.clock.runFor(2_500);
    for (const flow of FLOWS) {
      for (let i = 0; !fetched.some((url) => flow.chunk.test(url)); i++) {
        assert.ok(i < 400, `the ${flow.name} code is fetched in idle time`);
        await page.waitForTimeout(25);
      }
    }
    // The fetched code gets its evaluation; from the tap on, the loading view must not show.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { loadingSeen: boolean[] }).loadingSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('.nubo-route-loading')) seen.push(true);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: FLOWS[0]!.button }).click();
    await FLOWS[0]!.shown(page).waitFor();
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { loadingSeen: boolean[] }).loadingSeen),
      [],
      'the set-up fetched in idle time shows at once',
    );
    assert.deepEqual(idle.errors, []);
  } finally {
    await idle.context.close();
  }
}
