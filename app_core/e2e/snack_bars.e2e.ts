import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { settleOverlays, signInToHome } from './login_steps';

/** One kind of snack bar without an action: how it comes up, and what shows on its page. */
interface SnackBarKind {
  readonly name: string;
  readonly message: string;
  show(world: HarnessWorld): Promise<void>;
  /** A text of the page the snack bar came up on. */
  readonly pageText: string | RegExp;
}

const copied: SnackBarKind = {
  name: '"Saved to Clipboard"',
  message: 'Saved to Clipboard',
  pageText: /^Signed in as /,
  async show(world) {
    const { page } = world;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToHome(world);
    // A long press on the serial.
    await page.getByText('KX55-1001', { exact: true }).hover();
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.mouse.up();
  },
};

const sessionExpired: SnackBarKind = {
  name: 'the session-expired notice',
  message: 'Your session has expired. Please login again.',
  pageText: 'Remember Me',
  async show(world) {
    await signInToHome(world);
    await world.cloud.fault([
      { kind: 'unauthorized', pathPrefix: '/kvt' },
      { kind: 'refresh_invalid_grant' },
    ]);
    await world.page.getByRole('button', { name: 'Reload profile' }).click();
  },
};

/** The ways a snack bar without an action goes, and the text that shows once it has gone. */
const ways: readonly {
  readonly name: string;
  close(world: HarnessWorld): Promise<void>;
  readonly after: (kind: SnackBarKind) => string | RegExp;
}[] = [
  {
    name: 'its time-out',
    close: (world) => world.page.clock.runFor(4_000),
    after: (kind) => kind.pageText,
  },
  {
    name: 'leaving its page while it shows',
    async close(world) {
      // A page that needs no sign-in, since one of the notices comes after the session has ended.
      await world.page.evaluate(() =>
        (window as unknown as { harness: { push(n: string): void } }).harness.push('/advanced_login_help'),
      );
      await world.page.getByRole('heading', { name: 'Advanced Login' }).waitFor();
      await world.page.clock.runFor(4_000);
    },
    after: () => 'Advanced Login',
  },
];

async function closeOnce(world: HarnessWorld, kind: SnackBarKind, way: (typeof ways)[number]) {
  const { page } = world;
  await kind.show(world);
  const snackBar = page.locator('ion-toast').getByText(kind.message);
  await snackBar.waitFor();
  await settleOverlays(world);
  if (way === ways[0]) {
    await world.screenshot(`snack-bar-${kind.name.replace(/\W+/g, '-')}`);
    await world.scan(`${kind.name} snack bar`);
  }
  await way.close(world);
  await snackBar.waitFor({ state: 'hidden' });
  // The app is still there.
  const shown = page.getByText(way.after(kind), { exact: true }).first();
  await shown.waitFor();
  await page.clock.runFor(1_000);
  assert.equal(await shown.isVisible(), true);
  assert.deepEqual(
    world.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
}

/** Each snack bar without an action goes without harm, by its time-out or after its page was left. */
export default Object.fromEntries(
  [copied, sessionExpired].flatMap((kind) =>
    ways.map((way) => [
      `${kind.name} closes without harm after ${way.name}`,
      (world: HarnessWorld) => closeOnce(world, kind, way),
    ]),
  ),
);
