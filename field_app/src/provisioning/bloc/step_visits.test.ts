/*
 * Walks a real steps bloc off its first step and back, and checks which object StepVisits hands
 * out and when it closes it.
 */
import { APP_PROVISIONING_STEPS } from '@field/app_core/testing';
import { ProvisioningStep, ProvisioningStepsBloc, ProvisioningStepsEvent } from '@field/app_core';
import { describe, expect, it, vi } from 'vitest';
import { StepVisits } from './step_visits';

/**
 * An immediate fires after the pending promise callbacks, which gives the added step event time to
 * reach the StepVisits subscription before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('StepVisits', () => {
  it('keeps one object through a visit, closes it when the step is left and makes a new one next time', async () => {
    const steps = new ProvisioningStepsBloc(APP_PROVISIONING_STEPS.map((s) => ProvisioningStep.of(s)));
    const made: { close: () => void }[] = [];
    const visits = new StepVisits(steps, APP_PROVISIONING_STEPS[0]!, () => {
      const owned = { close: vi.fn() };
      made.push(owned);
      return owned;
    });

    const first = visits.current;
    expect(visits.current).toBe(first);
    steps.add(ProvisioningStepsEvent.moveToNextStep());
    await settle();
    expect(first.close).toHaveBeenCalledOnce();

    steps.add(ProvisioningStepsEvent.moveToPrevStep());
    await settle();
    const second = visits.current;
    expect(second).not.toBe(first);

    // The step has not been left here, so this close comes from StepVisits itself. Three reads of
    // current made two objects, one for each visit.
    visits.close();
    expect(second.close).toHaveBeenCalledOnce();
    expect(made).toHaveLength(2);
    await steps.close();
  });
});
