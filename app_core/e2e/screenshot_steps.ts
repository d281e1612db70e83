import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import type { HarnessWorld } from './harness_world';

/** A screenshot once page transitions have ended (spinners, which never end, are left running). */
export async function shot(world: HarnessWorld, name: string): Promise<void> {
  await world.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await world.screenshot(name);
}

/** A control's text as drawn (after the styles' text-transform), which is what a person reads. */
export async function assertDrawnText(control: Locator, text: string): Promise<void> {
  await control.waitFor();
  const drawn = await control.evaluate((el) => {
    // An Ionic button's text is slotted into its shadow button: it takes its style from the slot's place.
    const slot = el.querySelector('slot:not([name])');
    const root = el.getRootNode();
    if (slot === null || !(root instanceof ShadowRoot)) return (el as HTMLElement).innerText;
    const written = root.host.textContent ?? '';
    const transform = getComputedStyle(slot.parentElement ?? el).textTransform;
    return transform === 'uppercase' ? written.toUpperCase() : written;
  });
  assert.equal(drawn.trim(), text);
}
