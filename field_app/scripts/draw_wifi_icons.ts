// Draws the padlocked Wi-Fi icons of the network lists from their SVGs (scripts/wifi_icons/) into
// the PNG assets the app names (public/assets/<name>.png), with the machine's own Chromium.
// The results are committed; run again (through make_assets.sh) only to change them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '@field/cloud_standin/testing';
import { TaggedLogger } from '@field/platform';

const NAMES = ['wifi_secured', 'wifi_2_bar_secured', 'wifi_1_bar_secured'];
// Three device pixels per point of the 24-point icon.
const SIZE = 72;

const log = new TaggedLogger('Ardemo.DrawWifiIcons');
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const name of NAMES) {
    const svg = readFileSync(new URL(`wifi_icons/${name}.svg`, import.meta.url), 'utf8').replace(
      'width="24" height="24"',
      `width="${SIZE}" height="${SIZE}"`,
    );
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const path = fileURLToPath(new URL(`../public/assets/${name}.png`, import.meta.url));
    // Transparent around the shapes: the list uses the picture's alpha as a mask.
    await page.screenshot({ path, omitBackground: true });
    log.info(`Drew ${path}`);
  }
} finally {
  await browser.close();
}
