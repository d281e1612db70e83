import { v, valueClass } from '@field/platform';

/** One step of the provisioning page; steps are found by their name. */
export class ProvisioningStep extends valueClass(
  'ProvisioningStep',
  { stepType: v.field<string>(), stepCompleted: v.field<boolean>(), stepInvalid: v.field<boolean>() },
  { equality: ['stepType', 'stepCompleted'] },
) {
  static of(stepType: string, stepCompleted = false): ProvisioningStep {
    return new ProvisioningStep({ stepType, stepCompleted, stepInvalid: false });
  }

  /** A copy with the given completed flag (the old one when none); `stepInvalid` is reset. */
  update(stepCompleted?: boolean): ProvisioningStep {
    return this.copyWith({ stepCompleted: stepCompleted ?? this.stepCompleted, stepInvalid: false });
  }
}
