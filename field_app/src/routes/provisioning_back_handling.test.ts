/*
 * Checks what a back press does on the set-up's steps, using the real step bloc, the app's back
 * rule and fake timers. Each case walks the bloc to a step, presses back, moves the clock over the
 * pause, then compares the answer and the step it ends on. An answer of true lets the route close;
 * false keeps it open.
 */
import { APP_PROVISIONING_STEPS } from '@field/app_core/testing';
import { ProvisioningStep, ProvisioningStepsBloc, ProvisioningStepsEvent } from '@field/app_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provisioningStepBack } from './provisioning_steps';
import {
  ProvisioningBackHandling,
  STEP_BACK_DELAY_MS,
} from '../provisioning/widgets/provisioning_back_handling';

/**
 * Walks forward from the first step. `stepType` must lie in the list, since the loop ends only on
 * reaching it.
 */
async function stepsAt(stepType: string): Promise<ProvisioningStepsBloc> {
  const steps = new ProvisioningStepsBloc(APP_PROVISIONING_STEPS.map((s) => ProvisioningStep.of(s)));
  while (steps.state.currentStep.stepType !== stepType) {
    steps.add(ProvisioningStepsEvent.moveToNextStep());
    // Advancing by zero lets the bloc handle the event before its state is read again; fake timers
    // must already be on.
    await vi.advanceTimersByTimeAsync(0);
  }
  return steps;
}

describe('ProvisioningBackHandling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['bluetooth check', true, 'bluetooth check'],
    ['choose_device', true, 'choose_device'],
    ['set_device_name', false, 'choose_device'],
    ['choose_wifi', false, 'set_device_name'],
    ['connect to wifi loading', false, 'connect to wifi loading'],
    ['show something', false, 'show something'],
    ['show something more', false, 'show something more'],
  ])('on "%s" answers %s after the pause and ends on "%s"', async (step, mayClose, endsOn) => {
    const steps = await stepsAt(step);
    const blur = vi.fn();
    const back = new ProvisioningBackHandling({ steps, backRule: provisioningStepBack, blurFocus: blur });
    let answer: boolean | undefined;
    void back.onBack().then((a) => (answer = a));
    // Focus is dropped at once, before the pause has run.
    expect(blur).toHaveBeenCalledOnce();
    // One millisecond short of the pause there is no answer yet; the next one brings it.
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(mayClose);
    expect(steps.state.currentStep.stepType).toBe(endsOn);
    await steps.close();
  });

  it('lets the Wi-Fi step take a back inside itself first, then moves a step back', async () => {
    const steps = await stepsAt('choose_wifi');
    // The first two presses are used up inside the Wi-Fi step; the third gets false and falls
    // through to the back rule, which moves to "set_device_name".
    const inner = [true, true, false];
    const back = new ProvisioningBackHandling({
      steps,
      backRule: () => 'previous',
      innerBack: (s) => (s === 'choose_wifi' ? () => inner.shift() ?? false : undefined),
    });
    for (const expected of ['choose_wifi', 'choose_wifi', 'set_device_name']) {
      // The promise is awaited only after the clock moves, as the pause cannot end by itself under
      // fake timers.
      const answer = back.onBack();
      await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS);
      expect(await answer).toBe(false);
      expect(steps.state.currentStep.stepType).toBe(expected);
    }
    await steps.close();
  });
});
