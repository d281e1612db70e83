import assert from 'node:assert/strict';
import { JsonObject, parseJson, stringifyJson, type Json } from '@field/platform';
import type { Page } from 'playwright-core';
import { noSeriousFindings } from './axe_scan';
import type { E2eContext } from './run_e2e';

/** Serves the run's settings file with some keys changed (a value) or taken out (undefined). */
async function changeSettings(
  page: Page,
  changes: Readonly<Record<string, string | undefined>>,
): Promise<void> {
  await page.route('**/app-settings.json', async (route) => {
    const served = parseJson(await (await route.fetch()).text()) as JsonObject;
    const fields: Record<string, Json> = Object.fromEntries(served.entries());
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete fields[key];
      else fields[key] = value;
    }
    await route.fulfill({ contentType: 'application/json', body: stringifyJson(JsonObject.of(fields)) });
  });
}

/**
 * A build whose settings lack a required one, or hold one the app refuses, starts to a page that
 * names the setting (never a value) and says so in the console; a setting a release needs but the
 * start does not is named in the console and the app starts.
 */
export default async function startupError({ openPhonePage, server, screenshot }: E2eContext): Promise<void> {
  const secret = server.seed.settings.oauthClient.clientSecret;
  const cases = [
    {
      name: 'startup-error-missing-setting',
      changes: { VITE_OAUTH_CLIENT_ID: undefined },
      says: 'The setting VITE_OAUTH_CLIENT_ID is missing.',
    },
    {
      name: 'startup-error-refused-setting',
      changes: { VITE_PLATFORM_DOMAIN: 'cloud.example.invalid' },
      says: 'The setting VITE_PLAIN_TEXT_FOR_LOCALHOST is refused: Plain-text connections are allowed only for a localhost domain.',
    },
  ];
  for (const { name, changes, says } of cases) {
    const guarded = await openPhonePage();
    try {
      const { page, errors } = guarded;
      await changeSettings(page, changes);
      await page.goto(server.appUrl);
      await page.getByRole('heading', { name: 'The app cannot start' }).waitFor();
      await page.getByText(says).waitFor();
      const shown = await page.locator('body').innerText();
      assert.ok(!shown.includes(secret) && !shown.includes('cloud.example.invalid'), shown);
      assert.ok(
        errors.some((line) => line.includes('Caught while trying to start the app.') && line.includes(says)),
        errors.join('\n'),
      );
      await screenshot(page, name);
      await noSeriousFindings(page);
    } finally {
      await guarded.context.close();
    }
  }

  const guarded = await openPhonePage();
  try {
    const { page, errors } = guarded;
    await changeSettings(page, { VITE_SUPPORT_EMAIL: undefined });
    await page.clock.install();
    await page.goto(server.appUrl);
    await page.clock.runFor(750);
    await page.getByRole('heading', { name: 'Get started.' }).waitFor();
    const notSet = errors.filter((line) => line.includes('Not set'));
    assert.equal(notSet.length, 1, errors.join('\n'));
    assert.ok(
      notSet[0]!.endsWith(
        "ERROR Ardemo.main: Not set, so what needs them fails later: VITE_SUPPORT_EMAIL (the dialogs' mail links).",
      ),
      notSet[0],
    );
  } finally {
    await guarded.context.close();
  }
}
