import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';

/**
 * The splash has to be passed before the sign-in fields can be filled. Returns right after the
 * last tap, when the dialog may not be open yet.
 */
async function openAsset(world: HarnessWorld, address: string): Promise<void> {
  const { page } = world;
  await world.open();
  await world.passSplashTime();
  await page.getByRole('textbox', { name: 'User Name' }).fill('installer');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo-installer');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('textbox', { name: 'Asset address' }).fill(address);
  await page.getByRole('button', { name: 'Asset image' }).click();
}

export default {
  async 'the asset image dialog shows an allowed image and closes'(world: HarnessWorld) {
    const { page, cloud } = world;
    await openAsset(world, `${cloud.url}/screenshots/asset.png`);
    const dialog = page.getByRole('dialog', { name: 'Image' });
    await dialog.waitFor();
    // Until the image element exists the optional chain gives undefined, so the wait goes on
    // instead of throwing.
    await page.waitForFunction(
      () => (document.querySelector('.quorin-asset-image') as HTMLImageElement | null)?.complete === true,
    );
    await world.screenshot('asset-image-dialog');
    await world.scan('asset image dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  },

  async 'the asset image dialog refuses a foreign http address without fetching it'(world: HarnessWorld) {
    const { page } = world;
    await openAsset(world, 'http://assets.example/menu.png');
    await page.getByText('Could not load this image.').waitFor();
    // Checked after the error text is up, when the dialog has made its decision. Comparing lists
    // rather than a count makes a failure print the addresses that were requested.
    assert.deepEqual(
      world.urls.filter((u) => u.includes('assets.example')),
      [],
    );
    await world.screenshot('asset-image-refused');
    await world.scan('asset image dialog, refused');
  },

  async 'the image dialog brings its faded close button back on a tap and keeps its zoom'(
    world: HarnessWorld,
  ) {
    const { page, cloud } = world;
    await openAsset(world, `${cloud.url}/screenshots/asset.png`);
    const dialog = page.getByRole('dialog', { name: 'Image' });
    await page.waitForFunction(
      () => (document.querySelector('.quorin-asset-image') as HTMLImageElement | null)?.complete === true,
    );
    const close = dialog.getByRole('button', { name: 'Close' });
    // Measured while the button is still shown; the later tap uses these coordinates.
    const box = (await close.boundingBox())!;
    // The opacity is read from the button's parent, because the wrapper fades and not the button
    // itself.
    const opacity = () => close.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
    await page.clock.runFor(3500);
    // Computed opacity is a string, and a value halfway through a transition such as "0.4" does
    // not match, so this waits for the end of the fade.
    await page.waitForFunction(() => {
      const fade = document.querySelector('.quorin-asset-close')?.parentElement;
      return fade !== null && fade !== undefined && getComputedStyle(fade).opacity === '0';
    });
    // A tap where the faded button sits does not close the dialog; it brings the button back.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => {
      const fade = document.querySelector('.quorin-asset-close')?.parentElement;
      return fade !== null && fade !== undefined && getComputedStyle(fade).opacity === '1';
    });
    assert.equal(await dialog.count(), 1, 'the invisible button closed the dialog');
    // Lets the button fade again, so the tap on the picture also starts from the hidden state.
    await page.clock.runFor(3500);
    await page.waitForFunction(() => {
      const fade = document.querySelector('.quorin-asset-close')?.parentElement;
      return fade !== null && fade !== undefined && getComputedStyle(fade).opacity === '0';
    });
    // A tap on the picture brings it back too, and the picture still zooms.
    const image = page.locator('.quorin-asset-image');
    const centre = (await image.boundingBox())!;
    const cx = centre.x + centre.width / 2;
    const cy = centre.y + centre.height / 2;
    await page.mouse.click(cx, cy);
    await page.waitForFunction(() => {
      const fade = document.querySelector('.quorin-asset-close')?.parentElement;
      return fade !== null && fade !== undefined && getComputedStyle(fade).opacity === '1';
    });
    assert.equal(await opacity(), 1);
    // The zoom shows up as a changed transform, so the value from before the wheel is kept for
    // comparison.
    const before = await page
      .locator('.quorin-zoom-content')
      .evaluate((el) => getComputedStyle(el).transform);
    // Wheel events go to wherever the pointer is, so it is placed over the picture first.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -400);
    await page.waitForFunction(
      (was) => getComputedStyle(document.querySelector('.quorin-zoom-content')!).transform !== was,
      before,
    );
    await world.screenshot('asset-image-close-back');
    await world.scan('asset image dialog, close button back');
    // The button is visible again, so this click does close the dialog.
    await close.click();
    await dialog.waitFor({ state: 'detached' });
  },
};
