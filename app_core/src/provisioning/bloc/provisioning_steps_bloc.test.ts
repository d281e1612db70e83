/*
 * Checks how the steps bloc moves between steps and marks them done, using the app's own list of
 * step names. Each table row moves to a start step, adds its events, waits for them to settle and
 * compares the current step, the completed steps and the number of emitted states. A last test
 * pins down equality and printing of a single step.
 */
import { APP_PROVISIONING_STEPS } from '../../testing/provisioning_road';
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/standin_session';
import { ProvisioningStep } from './provisioning_step';
import { ProvisioningStepsBloc } from './provisioning_steps_bloc';
import { ProvisioningStepsEvent } from './provisioning_steps_event';
import type { ProvisioningStepsState } from './provisioning_steps_state';

const E = ProvisioningStepsEvent;

function steps(current = 0) {
  const bloc = new ProvisioningStepsBloc(APP_PROVISIONING_STEPS.map((s) => ProvisioningStep.of(s)));
  const emitted: ProvisioningStepsState[] = [];
  // Subscribing before the moves below means that they are counted too: a row that starts at step
  // 1 has one emitted state before its own events run.
  bloc.stream.subscribe((s) => emitted.push(s));
  for (let i = 0; i < current; i++) bloc.add(E.moveToNextStep());
  return { bloc, emitted };
}

const done = (s: ProvisioningStepsState) =>
  s.provisioningSteps.filter((p) => p.stepCompleted).map((p) => p.stepType);

describe('ProvisioningStepsBloc', () => {
  // Columns are title, start index, events, current step, completed steps and emitted states. In
  // the "later move" row the count is 3: one move to the start, one update and one move on. In the
  // first row it stays 6, because the extra move at the last step yields an equal state.
  it.each<[string, number, ProvisioningStepsEvent[], string, string[], number]>([
    ['next at the last step stays', 6, [E.moveToNextStep()], 'show something more', [], 6],
    ['prev at the first step stays', 0, [E.moveToPrevStep()], 'bluetooth check', [], 0],
    ['next moves on without looking at completion', 0, [E.moveToNextStep()], 'choose_device', [], 1],
    [
      'an update of the current step marks both',
      1,
      [E.onUpdateStep('choose_device', true)],
      'choose_device',
      ['choose_device'],
      2,
    ],
    [
      'an update of another step marks the list only',
      1,
      [E.onUpdateStep('choose_wifi', true)],
      'choose_device',
      ['choose_wifi'],
      2,
    ],
    [
      'a later move takes the marked step with its flag',
      1,
      [E.onUpdateStep('set_device_name', true), E.moveToNextStep()],
      'set_device_name',
      ['set_device_name'],
      3,
    ],
    ['an unknown step changes nothing', 0, [E.onUpdateStep('assign_device', true)], 'bluetooth check', [], 0],
    [
      'the same flag again emits nothing',
      0,
      [E.onUpdateStep('choose_device', false)],
      'bluetooth check',
      [],
      0,
    ],
  ])('%s', async (_, start, events, current, completed, emittedCount) => {
    const { bloc, emitted } = steps(start);
    for (const e of events) bloc.add(e);
    // Events are handled asynchronously, so the state is read only after they have run.
    await settle();
    expect(bloc.state.currentStep.stepType).toBe(current);
    expect(bloc.state.currentStep.stepCompleted).toBe(completed.includes(current));
    expect(done(bloc.state)).toEqual(completed);
    expect(emitted).toHaveLength(emittedCount);
    await bloc.close();
  });

  it('compares steps without stepInvalid and prints all three fields', () => {
    const a = new ProvisioningStep({ stepType: 'x', stepCompleted: true, stepInvalid: true });
    // `stepInvalid` differs between the two steps, yet they are equal and share a hash code, while
    // the printed form still shows it.
    expect(a.equals(ProvisioningStep.of('x', true))).toBe(true);
    expect(a.hashCode()).toBe(ProvisioningStep.of('x', true).hashCode());
    expect(String(a)).toBe('ProvisioningStep{stepType: x, stepCompleted: true, stepInvalid: true}');
    expect(a.update().stepInvalid).toBe(false);
  });
});
