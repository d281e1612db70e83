// Steps that the app's browser tests share: waiting for animations, signing in, the device's back
// button, the set-up's first steps (the Bluetooth check as a first install meets it), opening a page by name, a screenshot with its accessibility
// scan, and reading what an element draws.
import type { Locator, Page } from 'playwright-core';
import { noSeriousFindings } from './axe_scan';
import type { E2eContext } from './run_e2e';

/** Waits for the running animations; endless ones (waiting dots) and cancelled ones are left out. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Opens the app on a fake clock, lets the start-up wait pass and signs in as one of the demo users
 * (password "demo-<user>"). Where the user lands is the caller's to wait for.
 */
export async function signIn(page: Page, appUrl: string, user = 'installer'): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl);
  await page.clock.runFor(750);
  await page.getByRole('textbox', { name: 'Enter your username' }).fill(user);
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(`demo-${user}`);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in as the installer, whose one group leads straight to home. */
export async function signInToHome(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  await page.getByRole('button', { name: 'Set up a Canvas' }).waitFor();
}

/** The device's back button, with the set-up's pause before it acts. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { fieldApp: { pressBack(): void } }).fieldApp.pressBack());
  await page.clock.runFor(300);
}

/** The shown page of the set-up's pager (the others are hidden from assistive technology). */
export function shownSetUpStep(page: Page): Locator {
  return page.locator('.quorin-pager-page:not([aria-hidden="true"])');
}

export const ASK_FOR_BLUETOOTH = 'Click ‘Next’ once you’ve enabled your Bluetooth on your device.';

/**
 * Past the set-up's Bluetooth step. The simulated phone starts with nothing granted, as a first
 * install does: the first "Next" asks (the simulated user allows) and the second moves on; once
 * granted in the page's run, one "Next" moves on.
 */
export async function passBluetoothCheck(page: Page): Promise<void> {
  const step = shownSetUpStep(page);
  await step.getByRole('button', { name: 'Next' }).waitFor();
  if (await step.getByText(ASK_FOR_BLUETOOTH).isVisible()) {
    await step.getByRole('button', { name: 'Next' }).click();
    await step.getByText(ASK_FOR_BLUETOOTH).waitFor({ state: 'detached' });
  }
  await step.getByRole('button', { name: 'Next' }).click();
}

/** The app goes to the background and comes back, as after a visit to the system settings. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** From home to the name step of a set-up, with `display` chosen. */
export async function toNameStep(page: Page, display: string): Promise<void> {
  await page.getByRole('button', { name: 'Set up a Canvas' }).click();
  await passBluetoothCheck(page);
  await shownSetUpStep(page).getByRole('radio', { name: display }).check();
  await shownSetUpStep(page).getByRole('button', { name: 'Next' }).click();
  await shownSetUpStep(page).getByText('Name this Canvas.').waitFor();
}

/** From the name step to the start of the Wi-Fi step, settled. */
export async function nameStepToWifi(page: Page): Promise<Locator> {
  await shownSetUpStep(page).getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(300);
  const step = shownSetUpStep(page);
  await step.getByText('Scan for networks or enter your SSID information manually.').waitFor();
  await page.clock.runFor(300);
  await settled(page);
  return step;
}

/** Opens a page by route name on the root navigator, as the core's pages are reached in tests. */
export async function openByName(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { fieldApp: { push(n: string, a?: unknown): void } }).fieldApp.push(n, a),
    [name, args] as const,
  );
}

/** Keeps a screenshot of the settled screen and scans it for accessibility faults. */
export async function look(page: Page, screenshot: E2eContext['screenshot'], name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
  await noSeriousFindings(page);
}

/** Whether a field is marked invalid, and the text of what describes it (its error). */
export async function fieldError(field: Locator): Promise<{ invalid: boolean; description: string }> {
  return field.evaluate((el) => ({
    invalid: el.getAttribute('aria-invalid') === 'true',
    description: (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter((id) => id !== '')
      .map((id) => document.getElementById(id)?.textContent ?? `(no element #${id})`)
      .join(' '),
  }));
}

/**
 * The contrast of an element's ink with what lies behind it: the fills of its ancestors over the
 * page (an Ionic button's inner fill included). The ink of text is its colour; that of an image is
 * the mean of its opaque pixels, the blue brand mark left out, so a logo's word mark is measured.
 * Axe leaves disabled controls and images out, so these are measured here.
 */
export async function inkContrast(element: Locator): Promise<number> {
  // No named functions inside: the test build would wrap them in a helper the page lacks.
  return element.evaluate(async (el) => {
    const inner = (el.shadowRoot?.querySelector('.button-native') as HTMLElement | null) ?? el;
    const fills: string[] = [];
    for (let node: Element | null = el; node !== null; node = node.parentElement) {
      fills.unshift(getComputedStyle(node).backgroundColor);
    }
    if (inner !== el) fills.push(getComputedStyle(inner).backgroundColor);
    let ink = getComputedStyle(inner).color;
    if (el instanceof HTMLImageElement) {
      await el.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [el.naturalWidth, el.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(el, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        if (a < 200 || b > r + 60) continue;
        [sum[0], sum[1], sum[2], sum[3]] = [sum[0]! + r, sum[1]! + g, sum[2]! + b, sum[3]! + 1];
      }
      ink = `rgb(${sum[0]! / sum[3]!}, ${sum[1]! / sum[3]!}, ${sum[2]! / sum[3]!})`;
    }
    // Each colour laid over the one below, from the page up to the ink.
    let rgb = [14, 16, 18];
    const layers = [...fills, ink].map((text) => {
      const parts =
        /rgba?\(([^)]*)\)/
          .exec(text)?.[1]
          ?.split(/[\s,/]+/)
          .filter((p) => p !== '') ?? [];
      return parts.length === 0 ? [0, 0, 0, 0] : [0, 1, 2, 3].map((k) => Number(parts[k] ?? 1));
    });
    const blended = layers.map((layer) => {
      const a = layer[3]!;
      rgb = rgb.map((below, k) => layer[k]! * a + below * (1 - a));
      return rgb;
    });
    const [light, dark] = [blended.at(-1)!, blended.at(-2)!]
      .map((colour) =>
        colour
          .map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, k) => sum + c * [0.2126, 0.7152, 0.0722][k]!, 0),
      )
      .sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/**
 * How many pixels of an element's screenshot are drawn in a CSS colour (each channel within 48 of
 * it, so the soft edges of a shape count but a dimmed copy of the colour does not). The picture is
 * decoded by the page itself.
 */
export async function pixelsInColour(element: Locator, colour: string): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  return element.page().evaluate(
    async ({ png, colour }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      // The canvas reads the CSS colour into channels.
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const near =
          Math.abs(pixels[i]! - r!) <= 48 &&
          Math.abs(pixels[i + 1]! - g!) <= 48 &&
          Math.abs(pixels[i + 2]! - b!) <= 48;
        if (near) count++;
      }
      return count;
    },
    { png, colour },
  );
}

/**
 * The contrast ratio of an icon's colour against what is drawn behind it: the nearest background
 * up the tree (an Ionic content area paints its own), as the WCAG formula has it.
 */
export async function iconContrast(icon: Locator): Promise<number> {
  // No named functions inside: the test runner would name them with a helper the page lacks.
  return icon.evaluate((el) => {
    const probe = document.createElement('span');
    document.body.append(probe);
    let background: number[] | undefined;
    for (let node: Element | null = el; node !== null && background === undefined;) {
      const style = getComputedStyle(node);
      const own = node.tagName === 'ION-CONTENT' ? style.getPropertyValue('--background').trim() : '';
      probe.style.color = own !== '' ? own : style.backgroundColor;
      const colour = getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .map(Number);
      if (colour.length === 3 || (colour[3] ?? 0) > 0) background = colour;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    probe.style.color = getComputedStyle(el).color;
    const foreground = getComputedStyle(probe)
      .color.match(/[\d.]+/g)!
      .map(Number);
    probe.remove();
    const [a, b] = [foreground, background ?? [255, 255, 255]].map((c) =>
      c
        .slice(0, 3)
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0),
    ) as [number, number];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}
