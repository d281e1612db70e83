import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { E2eContext } from './run_e2e';

/** The app starts in a phone-sized headless Chromium with no analytics keys and no network beyond this machine. */
export default async function splash({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const { page, context, errors, outsideRequests } = await openPhonePage();
  try {
    await page.clock.install();
    await page.goto(server.appUrl);
    const logo = page.getByRole('img', { name: 'Ardemo' });
    await logo.waitFor();
    await page.getByRole('img', { name: 'Loading' }).waitFor();
    assert.match(
      await page.getByText(/^Ardemo Version /).innerText(),
      /^Ardemo Version \d+\.\d+\.\d+ \(\d+\)$/,
    );
    assert.equal(await page.title(), 'Ardemo App');
    await screenshot(page, 'splash');

    const scan = await new AxeBuilder({ page }).analyze();
    const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    assert.deepEqual(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      [],
    );

    const fonts = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    assert.match(fonts, /Manrope/);
    assert.deepEqual(outsideRequests, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}
