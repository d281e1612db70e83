/*
 * Defines what can be asked of the step list: mark a step, or move one place forward or back.
 * Moves are relative and name no target, so their result depends on the step that is current when
 * they are handled.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import { BlocEvent } from '../../bloc/bloc_event_state';

export const ProvisioningStepsEventType = enumeration('ProvisioningStepsEventType', [
  'on_update_step',
  'move_to_next_step',
  'move_to_prev_step',
]);
export type ProvisioningStepsEventType = MemberOf<typeof ProvisioningStepsEventType>;

const T = ProvisioningStepsEventType;

export class ProvisioningStepsEvent
  extends valueClass('ProvisioningStepsEvent', {
    eventType: v.field<ProvisioningStepsEventType>(),
    stepType: v.field<string | undefined>(),
    stepCompleted: v.field<boolean | undefined>(),
  })
  implements BlocEvent
{
  /**
   * Passing false takes a completed mark away again. The name must match a step in the list,
   * otherwise the event has no effect.
   */
  static onUpdateStep(stepType: string, stepCompleted: boolean): ProvisioningStepsEvent {
    return new ProvisioningStepsEvent({ eventType: T.on_update_step, stepType, stepCompleted });
  }

  static moveToNextStep(): ProvisioningStepsEvent {
    return new ProvisioningStepsEvent({ eventType: T.move_to_next_step });
  }

  static moveToPrevStep(): ProvisioningStepsEvent {
    return new ProvisioningStepsEvent({ eventType: T.move_to_prev_step });
  }
}
