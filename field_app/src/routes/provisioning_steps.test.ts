import { APP_PROVISIONING_STEPS } from '@field/app_core/testing';
import { describe, expect, it } from 'vitest';
import { PROVISIONING_STEPS } from './provisioning_steps';

describe('the set-up step table', () => {
  // The core's road and the back-gesture tests walk that list; a step renamed or moved here only
  // would leave them checking another flow than the app's.
  it("holds the steps of the core's shared list, in its order", () => {
    expect(PROVISIONING_STEPS.map((row) => row.stepType)).toEqual(APP_PROVISIONING_STEPS);
  });
});
