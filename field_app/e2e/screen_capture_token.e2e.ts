import assert from 'node:assert/strict';
import { look, openByName, signInToHome } from './app_steps';
import type { E2eContext } from './run_e2e';

const CANNOT_MONITOR = 'Cannot monitor the Screen for this';

/** Waits until the display's screenshots are watched over an open live connection. */
async function watched(e2e: E2eContext): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const live = e2e.server.standin.live.connections();
    if (live.some((c) => c.closedAt === undefined && c.watching[101]?.includes('screenshot'))) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the screen capture never watched display 101');
}

/**
 * The live channel refuses the token it opens with: the capture refreshes it once and opens again,
 * and where the refresh is refused too the session ends as after a 401, on the login card.
 */
export default async function screenCaptureToken(e2e: E2eContext): Promise<void> {
  const { page, context } = await e2e.openPhonePage();
  const live = e2e.server.standin.live;
  try {
    await signInToHome(page, e2e.server.appUrl);
    live.faults.add({ kind: 'refuse_handshake', status: 401, count: 1 });
    await openByName(page, '/screen_capture', { player_id: 101, player_name: 'Harbour Menu Board' });
    await page.getByText('This is not a live feed.').waitFor();
    await watched(e2e);
    assert.equal(await page.getByText(CANNOT_MONITOR).count(), 0);
    await look(page, e2e.screenshot, 'screen-capture-token-refreshed');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();

    live.faults.add({ kind: 'refuse_handshake', status: 401 });
    e2e.server.standin.faults.add([{ kind: 'refresh_invalid_grant' }]);
    await openByName(page, '/screen_capture', { player_id: 101, player_name: 'Harbour Menu Board' });
    await page.getByRole('heading', { name: 'Get started.' }).waitFor();
    await look(page, e2e.screenshot, 'screen-capture-token-refused');
  } finally {
    live.faults.clear();
    e2e.server.standin.faults.clear();
    await context.close();
  }
}
