import assert from 'node:assert/strict';
import type { E2eContext } from './run_e2e';

/**
 * A session signed in with "Remember Me" is restored when the app starts again on the same device:
 * " Loading...", then the home page, and the login card never shows.
 */
export default async function rememberedSession({
  openPhonePage,
  server,
  screenshot,
}: E2eContext): Promise<void> {
  const { page, context, outsideRequests } = await openPhonePage();
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    await page.clock.runFor(750);
    await page.getByRole('textbox', { name: 'Enter your username' }).fill('installer');
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('demo-installer');
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();

    await page.evaluate(() => {
      (window as unknown as { loginCardSeen: boolean }).loginCardSeen = false;
      // The card may be drawn hidden while the start waits; what counts is whether it shows.
      new MutationObserver(() => {
        const field = document.querySelector('[aria-label="Enter your username"]');
        if (field?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true) {
          (window as unknown as { loginCardSeen: boolean }).loginCardSeen = true;
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.evaluate(() =>
      (window as unknown as { fieldApp: { restart(): Promise<void> } }).fieldApp.restart(),
    );
    await page.getByRole('heading', { name: 'Loading...' }).waitFor();
    await screenshot(page, 'remembered-session-loading');
    await page.clock.runFor(750);
    await page.getByRole('heading', { name: /What do you want/ }).waitFor();
    assert.equal(
      await page.evaluate(() => (window as unknown as { loginCardSeen: boolean }).loginCardSeen),
      false,
    );
    assert.deepEqual(outsideRequests, []);
  } finally {
    await context.close();
  }
}
