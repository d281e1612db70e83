import assert from 'node:assert/strict';
import type { HarnessWorld } from './harness_world';
import { shot } from './screenshot_steps';

async function openCapture(world: HarnessWorld): Promise<void> {
  const { page, cloud } = world;
  await world.open();
  await world.passSplashTime();
  await page.getByRole('textbox', { name: 'User Name' }).fill('installer');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo-installer');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'Screen capture' }).click();
  await page.getByText('This is not a live feed.').waitFor();
  // The page has asked the live channel for the display's screenshots.
  for (let i = 0; i < 200; i += 1) {
    // The stand-in runs in this process: its live channel lists the connections directly.
    const connections = cloud.standin.live.connections();
    // A usable connection is still open and has asked for screenshots of display 101. A push sent
    // before that could find nobody listening.
    if (connections.some((c) => c.closedAt === undefined && c.watching['101']?.includes('screenshot')))
      return;
    await cloud.control('GET', 'live/connections');
  }
  // After 200 looks the test fails with a clear reason instead of going on to a push.
  throw new Error('the page never watched the display');
}

const push = (world: HarnessWorld, uploadUrl: string) =>
  world.cloud.control('POST', 'live/players/101/screenshot', { upload_url: uploadUrl });

export default {
  async 'screen capture keeps the old image until the new one has loaded'(world: HarnessWorld) {
    const { page, cloud } = world;
    await openCapture(world);
    await world.scan('screen capture, waiting');
    await push(world, `${cloud.url}/screenshots/first.png`);
    const image = page.getByRole('img', { name: 'Screen Capture of the Digital Canvas' });
    await image.waitFor();
    // Kept to tell the old picture from the new one in the two comparisons below.
    const first = await image.getAttribute('src');
    await shot(world, 'screen-capture-first');
    await world.scan('screen capture');

    // The hold must come before the push, or the picture could load before the loading state is
    // seen.
    await cloud.control('POST', 'screenshots/second.png/hold');
    await push(world, `${cloud.url}/screenshots/second.png`);
    await page.getByLabel('Loading the new Screen Capture').waitFor();
    assert.equal(await image.getAttribute('src'), first);
    await shot(world, 'screen-capture-loading-second');

    await cloud.control('POST', 'screenshots/second.png/release');
    await page.getByLabel('Loading the new Screen Capture').waitFor({ state: 'detached' });
    // Compared after the loading label has gone, since the old address is expected until then.
    assert.notEqual(await image.getAttribute('src'), first);
    await shot(world, 'screen-capture-second');
  },

  async 'a screenshot address on a foreign http host is not fetched'(world: HarnessWorld) {
    const { page } = world;
    await openCapture(world);
    await push(world, 'http://shots.example/screen.png');
    // The warning shows that the page has dealt with the address, so the empty request list below
    // is not just a check made too early.
    await page.getByText('Could not load current Screen Capture for this').waitFor();
    assert.deepEqual(
      world.urls.filter((u) => u.includes('shots.example')),
      [],
    );
    await shot(world, 'screen-capture-refused');
    await world.scan('screen capture, refused address');
  },

  async 'a screenshot address that answers with something that is not a picture shows the warning'(
    world: HarnessWorld,
  ) {
    const { page, cloud } = world;
    await openCapture(world);
    // Two ways to be no picture: page.png is declared as HTML, while junk.png claims to be a PNG
    // but has a body that cannot be decoded.
    await cloud.fault([
      {
        kind: 'raw_reply',
        pathPrefix: '/screenshots/page.png',
        contentType: 'text/html',
        body: '<p>Denied</p>',
      },
      { kind: 'raw_reply', pathPrefix: '/screenshots/junk.png', contentType: 'image/png', body: 'not a png' },
    ]);
    const warning = page.getByText('Could not load current Screen Capture for this');
    for (const name of ['page.png', 'junk.png']) {
      await push(world, `${cloud.url}/screenshots/${name}`);
      await page.getByLabel('Loading the new Screen Capture').waitFor({ state: 'detached' });
      await warning.waitFor();
      // No image element may remain, so a broken picture does not show beside the warning.
      assert.equal(await page.getByRole('img', { name: 'Screen Capture of the Digital Canvas' }).count(), 0);
    }
    await shot(world, 'screen-capture-not-a-picture');
    await world.scan('screen capture, not a picture');
  },
};
