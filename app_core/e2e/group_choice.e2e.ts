/*
 * Browser tests of the page where a user with several groups picks one. One test reads the order
 * of the root groups and opens a branch level by level; the other picks a sub-group, checks that
 * home names it, then returns through the menu and leaves without choosing. Both sign in as the
 * coordinator, who meets this page right after signing in.
 */
import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { assertDrawnText, shot } from './screenshot_steps';

/**
 * Stops at the click and waits for no page; the tests wait for what they expect next.
 */
async function signIn(world: HarnessWorld, userName: string): Promise<void> {
  const { page } = world;
  await world.open();
  await world.passSplashTime();
  await page.getByRole('textbox', { name: 'User Name' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(`demo-${userName}`);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/**
 * The child selectors match rows of the tree's top level, not nested ones. The texts are read at
 * once without waiting, so a caller must first wait for a row.
 */
const rowNames = (world: HarnessWorld) =>
  world.page
    .locator(
      '.platform-route:not([hidden]) .quorin-tree > li > .quorin-tree-node > .quorin-tree-row .quorin-group-row-name',
    )
    .allInnerTexts();

export default {
  async 'the group page lists the roots without regard to accents and expands a row to its sub-groups'(
    world: HarnessWorld,
  ) {
    const { page } = world;
    await signIn(world, 'coordinator');
    await page.getByText('Choose Group').waitFor();
    await page.getByRole('button', { name: 'South Region', exact: true }).waitFor();
    // By plain character codes "Á" would sort after "S" and come last; first place shows that
    // accents are ignored.
    assert.deepEqual(await rowNames(world), ['Ábaco Kiosks', 'North Region', 'South Region']);
    await shot(world, 'choose-group-roots');
    await world.scan('choose group page');

    await page.getByRole('button', { name: 'Expand North Region' }).click();
    // Names match by substring unless `exact` is set, and "Expand North Retail" contains this one.
    await page.getByRole('button', { name: 'North Retail', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Expand North Retail' }).click();
    await page.getByRole('button', { name: 'Riverside Mall', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Expand Riverside Mall' }).click();
    await page.getByRole('button', { name: 'Mall Atrium', exact: true }).waitFor();
    await shot(world, 'choose-group-expanded');
    await world.scan('choose group page, expanded');
  },

  async 'choosing a group lands on home with its name; Switch group and back keeps it'(world: HarnessWorld) {
    const { page } = world;
    await signIn(world, 'coordinator');
    await page.getByRole('button', { name: 'Expand North Region' }).click();
    await page.getByRole('button', { name: 'North Retail', exact: true }).click();
    await page.getByText('Current group: North Retail').waitFor();
    await shot(world, 'home-after-group-choice');
    await world.scan('home after group choice');

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await assertDrawnText(page.getByRole('button', { name: 'Switch group' }), 'Switch group');
    await page.getByRole('button', { name: 'Switch group' }).click();
    await page.getByText('Choose Group').waitFor();
    const selected = page.locator('.platform-route:not([hidden]) .quorin-group-row-selected');
    // The group chosen earlier is still marked when the page is opened again.
    assert.equal((await selected.innerText()).trim(), 'North Retail');
    await shot(world, 'choose-group-from-menu');
    await page.locator('.platform-route:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await page.getByText('Current group: North Retail').waitFor();
    // Hidden text would count here too, so zero means the page was removed and not just covered.
    assert.equal(await page.getByText('Choose Group').count(), 0);
  },
};
