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
