import { ProvisioningStepsEvent, type ProvisioningStepsBloc } from '@field/app_core';

/** The pause before a back gesture acts, so the keyboard is gone first. */
export const STEP_BACK_DELAY_MS = 300;

/** What a back gesture does on a step: leave the set-up, move one step back, or nothing. */
export type StepBackRule = 'leave' | 'previous' | 'blocked';

/** The Wi-Fi step handles a back gesture inside itself first. */
export const CHOOSE_WIFI_STEP_TYPE = 'choose_wifi';

/**
 * Handles a back inside a step (its own form or sub-view); true when it did something, so the
 * gesture goes no further.
 */
export type InnerStepBack = () => boolean | Promise<boolean>;

export interface ProvisioningBackHandlingOptions {
  readonly steps: Pick<ProvisioningStepsBloc, 'state' | 'add'>;
  /** What a back gesture does on the step of this type, after the step's own back. */
  readonly backRule: (stepType: string) => StepBackRule;
  /** The Wi-Fi step's own back, when that step can take one. */
  readonly innerBack?: (stepType: string) => InnerStepBack | undefined;
  readonly blurFocus?: () => void;
}

/**
 * What the device's back gesture does on the current step of a display set-up; answers whether
 * the provisioning page itself may close.
 */
export class ProvisioningBackHandling {
  readonly #options: ProvisioningBackHandlingOptions;

  constructor(options: ProvisioningBackHandlingOptions) {
    this.#options = options;
  }

  async onBack(): Promise<boolean> {
    const { steps, backRule, innerBack, blurFocus } = this.#options;
    blurFocus?.();
    const stepType = steps.state.currentStep.stepType;
    const inner = innerBack?.(stepType);
    await new Promise<void>((resolve) => setTimeout(resolve, STEP_BACK_DELAY_MS));
    if (stepType === CHOOSE_WIFI_STEP_TYPE && inner !== undefined && (await inner())) return false;
    const rule = backRule(stepType);
    if (rule === 'blocked') return false;
    if (rule === 'leave') return true;
    steps.add(ProvisioningStepsEvent.moveToPrevStep());
    return false;
  }
}
