import { v, valueClass } from '@field/platform';
import { BlocState } from '../../bloc/bloc_event_state';
import type { ProvisioningStep } from './provisioning_step';

/** The page's steps in order, and the one shown now (always one of the list, by name). */
export class ProvisioningStepsState
  extends valueClass('ProvisioningStepsState', {
    provisioningSteps: v.field<readonly ProvisioningStep[]>(),
    currentStep: v.field<ProvisioningStep>(),
  })
  implements BlocState
{
  /** The list unchanged, its first step current; a list without steps is refused. */
  static initial(steps: readonly ProvisioningStep[]): ProvisioningStepsState {
    const first = steps[0];
    if (first === undefined) throw new RangeError('The provisioning page needs at least one step.');
    return new ProvisioningStepsState({ provisioningSteps: [...steps], currentStep: first });
  }
}
