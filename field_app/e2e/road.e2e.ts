import { untilDisabled } from '@field/cloud_standin/testing';
import { readFileSync } from 'node:fs';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FRUIT_IMAGE_STORE } from '../serve/app_picture_stores';
import { passBluetoothCheck, settled, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

/** The Wall step on screen (the pager keeps the others mounted and inert). */
const wallStep = (page: Page, name: string) => page.locator(`section[data-step="${name}"]:not([inert])`);

/** The display and networks that the README's "Using it" names for a set-up. */
function readmeSetUp(): { display: string; open: string; secured: string; password: string } {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const named =
    /choose the display `([^`]+)`[\s\S]*?`([^`]+)` is an open\s+network[\s\S]*?`([^`]+)` a secured\s+one\s+with\s+the\s+password\s+`([^`]+)`/.exec(
      readme,
    );
  assert.ok(named, 'the README names a display, an open network and a secured one with its password');
  const [, display, open, secured, password] = named as unknown as string[];
  return { display: display!, open: open!, secured: secured!, password: password! };
}

type Shot = (name: string) => Promise<void>;

/** From home through a display's set-up on one of its networks (the password when it asks) to home. */
async function setUpDisplay(
  page: Page,
  shot: Shot,
  { display, network, password }: { display: string; network: string; password?: string },
): Promise<string> {
  const prefix = password === undefined ? 'setup' : 'setup-secured';
  await page.getByRole('button', { name: 'Set up a Canvas' }).click();
  await page.getByText('To set up a Canvas, we’ll use Bluetooth on your device.').waitFor();
  await shot(`${prefix}-bluetooth`);
  await passBluetoothCheck(page);
  await page.getByText(display).waitFor();
  await shot(`${prefix}-choose-device`);
  await page.getByText(display).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Name this Canvas.').waitFor();
  await shot(`${prefix}-name`);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Search for nearby networks').waitFor();
  await shot(`${prefix}-wifi`);
  await page.getByText('Search for nearby networks').click();
  await page.clock.runFor(1000);
  const row = page.getByRole('button', { name: network });
  await row.waitFor();
  await shot(`${prefix}-networks`);
  await row.click();
  await page.getByRole('button', { name: 'Next', exact: true }).last().click();
  if (password !== undefined) {
    await page.getByRole('textbox', { name: 'Enter your password' }).fill(password);
    const next = page.getByRole('button', { name: 'Next', exact: true }).last();
    await untilDisabled(next, false);
    await shot(`${prefix}-password`);
    await next.click();
  }
  await page.getByText(/to the Quorin Cloud/).waitFor();
  await shot(`${prefix}-connecting`);
  // The display comes online after the fleet's delay.
  const online = page.getByText(/is online and ready to go\./);
  for (let i = 0; i < 40 && !(await online.isVisible()); i++) {
    await page.clock.runFor(500);
    await new Promise((r) => setTimeout(r, 100));
  }
  await online.waitFor();
  const newName = (await online.innerText()).replace(' is online and ready to go.', '');
  await shot(`${prefix}-online`);
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('heading', { name: /What do you want/ }).waitFor();
  return newName;
}

/**
 * The road a new user takes with nothing but the README: sign in as the demo coordinator, choose a
 * group, set up the display the README names on its open network, then build a Wall of it and two of
 * the group's online displays; and, as the installer on a fresh cloud, set the display up on the
 * README's secured network. Every screen on the way is kept as a screenshot.
 */
export default async function road({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, outsideRequests } = await openPhonePage();
  const readme = readmeSetUp();
  let n = 0;
  const shotOf = (on: Page) => async (name: string) => {
    await settled(on);
    n += 1;
    await screenshot(on, `road-${String(n).padStart(2, '0')}-${name}`);
  };
  const shot = shotOf(page);
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    await shot('splash');
    await page.clock.runFor(750);
    await page.getByRole('textbox', { name: 'Enter your username' }).fill('coordinator');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-coordinator');
    await shot('login');
    await page.getByRole('button', { name: 'Login' }).click();

    await page.getByRole('heading', { name: 'Select a group' }).waitFor();
    await page.getByRole('button', { name: 'Expand North Region' }).click();
    await page.getByRole('button', { name: 'Expand North Retail' }).click();
    await page.getByRole('button', { name: 'Expand Riverside Mall' }).click();
    await page.getByRole('button', { name: 'Mall Atrium', exact: true }).click();
    await shot('choose-group');
    await page.locator('ion-button:not(.button-disabled)', { hasText: 'Use this group' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    await shot('home');

    // Setting up the display nearest the phone, on its open network.
    const newName = await setUpDisplay(page, shot, { display: readme.display, network: readme.open });

    // The Wall of the new display and two of the group's.
    await page.getByRole('button', { name: 'Create a Wall' }).click();
    await wallStep(page, 'initialOrchestrationPage')
      .getByRole('heading', { name: /Create a Wall/ })
      .waitFor();
    await shot('wall-intro');
    await wallStep(page, 'initialOrchestrationPage').getByRole('button', { name: 'Create a Wall' }).click();
    const select = wallStep(page, 'selectCanvases');
    for (const name of [newName, 'Atrium Left', 'Atrium Right']) {
      await select.getByRole('button', { name: new RegExp(name) }).click();
    }
    const use = select.getByRole('button', { name: 'Use these Canvases' });
    await untilDisabled(use, false);
    await shot('wall-select');
    await use.click();
    const tips = wallStep(page, 'tipsForSuccess');
    await tips.getByRole('heading', { name: 'Take a photo of your wall.' }).waitFor();
    await shot('wall-tips');
    await tips.getByRole('button', { name: 'Take the photo' }).click();
    const review = wallStep(page, 'reviewOrchestration');
    await review.locator('.nubo-virtual-wall svg rect').nth(2).waitFor();
    await shot('wall-review');
    await review.getByRole('button', { name: 'Next' }).click();
    const name = wallStep(page, 'setOrchestrationName');
    await name.getByRole('textbox', { name: 'Wall Name:' }).pressSequentially('Atrium wall');
    await shot('wall-name');
    const create = name.getByRole('button', { name: 'Create Wall' });
    await untilDisabled(create, false);
    await create.click();
    await wallStep(page, 'orchestrationSuccess')
      .getByRole('heading', { name: 'Congrats! Atrium wall has been created.' })
      .waitFor();
    await shot('wall-created');

    const created = [...server.standin.store.walls.values()].map(
      (w) => w.json as { name: string; players: { external_id: number }[] },
    );
    assert.equal(created.length, 1);
    assert.equal(created[0]!.name, 'Atrium wall');
    const fresh = [...server.standin.store.players.values()].find((p) => p.name === newName);
    assert.ok(fresh !== undefined, 'the new display is registered');
    assert.deepEqual(
      created[0]!.players.map((p) => p.external_id),
      [fresh.id, 201, 202],
    );
    // The displays loaded their fruit pictures from the app's own server.
    const fruitStore = server.standin.pictureStoreUrl(FRUIT_IMAGE_STORE);
    for (const id of [fresh.id, 201, 202]) {
      const shown = server.standin.store.players.get(id)!.shownImageUrl ?? '';
      assert.match(shown, /\/(1920x1080|1080x1920|1080x1080)\/[0-9_]+t\.jpg$/);
      assert.ok(shown.startsWith(fruitStore), `${id} shows ${shown}`);
    }
    const fetched = server.standin.requests.list().filter((r) => r.host.startsWith(`${FRUIT_IMAGE_STORE}.`));
    assert.equal(fetched.length, 3);
    assert.deepEqual(outsideRequests, []);
  } finally {
    await context.close();
  }

  // The README's secured network with its password, on a cloud that has not met the display yet,
  // as the installer (one group: straight home).
  server.standin.store.load(server.seed);
  const second = await openPhonePage();
  try {
    await signInToHome(second.page, server.appUrl);
    await setUpDisplay(second.page, shotOf(second.page), {
      display: readme.display,
      network: readme.secured,
      password: readme.password,
    });
    const provisioning = server.standin.fleet.display(readme.display)?.provisioning;
    assert.equal(provisioning?.ssid, readme.secured);
    assert.equal(provisioning?.result, 'joined');
    assert.deepEqual(second.outsideRequests, []);
  } finally {
    await second.context.close();
  }
}
