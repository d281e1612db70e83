import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { look, pressBack, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

/** A flow whose code comes in a chunk of its own: the button on home and what its first page shows. */
interface Flow {
  readonly name: string;
  readonly chunk: RegExp;
  readonly button: string;
  readonly shown: (page: Page) => ReturnType<Page['getByText']>;
}

const FLOWS: readonly Flow[] = [
  {
    name: 'set-up',
    chunk: /\/provisioning_flow-[\w-]+\.js$/,
    button: 'Set up a Canvas',
    shown: (page) => page.getByText('To set up a Canvas, we’ll use Bluetooth on your device.'),
  },
  {
    name: 'wall',
    chunk: /\/wall_flow-[\w-]+\.js$/,
    button: 'Create a Wall',
    shown: (page) =>
      page
        .locator('section[data-step="initialOrchestrationPage"]')
        .getByRole('heading', { name: /Create a Wall/ }),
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

/** The unknown-error dialog over the loading view, once the flow's code failed to load. */
async function unknownErrorShown(page: Page): Promise<void> {
  await page.getByRole('alertdialog', { name: "Something's not right…" }).waitFor();
  assert.equal(await loadingView(page).isVisible(), true, 'the loading view stays below');
}

/** Back on home: the flow's route went with the dialog, and nothing of it is left on screen. */
async function backHome(page: Page, flow: Flow): Promise<void> {
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await loadingView(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: flow.button }).click({ trial: true });
}

/**
 * The set-up and the Wall load their code when first opened: cold, the app's loading view shows
 * until it has come; when it cannot come, the unknown-error dialog leads back home, by its button
 * or the device's back; once home has had its idle time, both are there before the tap.
 */
export default async function routeChunks({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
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

    const failing = await openPhonePage();
    try {
      const { page } = failing;
      await page.route(flow.chunk, (route) => route.abort());
      await signInToHome(page, server.appUrl);
      await page.getByRole('button', { name: flow.button }).click();
      await unknownErrorShown(page);
      await look(page, screenshot, `route-chunk-${flow.name}-failed`);
      await page.getByRole('button', { name: 'OK' }).click();
      await backHome(page, flow);

      await page.getByRole('button', { name: flow.button }).click();
      await unknownErrorShown(page);
      await pressBack(page);
      await backHome(page, flow);

      // A failed fetch is not kept: the next opening tries again.
      await page.unroute(flow.chunk);
      await page.getByRole('button', { name: flow.button }).click();
      await flow.shown(page).waitFor();
    } finally {
      await failing.context.close();
    }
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
