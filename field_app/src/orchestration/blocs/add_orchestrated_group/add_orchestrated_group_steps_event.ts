/*
 * Describes the two moves the steps bloc handles, as one value class holding a type and an
 * optional step.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { AddOrchestratedGroupStep } from './add_orchestrated_group_step';

export const AddOrchestratedGroupStepsEventType = enumeration(
  'AddOrchestratedGroupStepsEventType',
  ['moveToNextStep', 'moveToPrevStep'],
  { qualifiedText: true },
);
export type AddOrchestratedGroupStepsEventType = MemberOf<typeof AddOrchestratedGroupStepsEventType>;

/** A move of the Wall flow: on to a given page, or back to the one before. */
export class AddOrchestratedGroupStepsEvent extends valueClass('AddOrchestratedGroupStepsEvent', {
  eventType: v.field<AddOrchestratedGroupStepsEventType>(),
  step: v.field<AddOrchestratedGroupStep | undefined>(),
}) {
  /**
   * Demands a step although the field allows undefined, so an event built here with a real step
   * passes the bloc's check.
   */
  static moveToNextStep(step: AddOrchestratedGroupStep): AddOrchestratedGroupStepsEvent {
    return new AddOrchestratedGroupStepsEvent({
      eventType: AddOrchestratedGroupStepsEventType.moveToNextStep,
      step,
    });
  }

  /**
   * Carries no step, since the bloc goes back to the prevStep of its own state.
   */
  static moveToPrevStep(): AddOrchestratedGroupStepsEvent {
    return new AddOrchestratedGroupStepsEvent({
      eventType: AddOrchestratedGroupStepsEventType.moveToPrevStep,
    });
  }
}
