import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';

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
    assert.deepEqual(
      world.urls.filter((u) => u.includes('assets.example')),
      [],
    );
    await world.screenshot('asset-image-refused');
    await world.scan('asset image dialog, refused');
  },
};
