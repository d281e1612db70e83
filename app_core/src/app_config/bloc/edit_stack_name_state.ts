/*
 * Pairs the typed organisation name with its verdict; the initial value is an empty, pure name
 * marked invalid.
 */
import { v, valueClass } from '@field/platform';
import { StackName } from './stack_name';

export class EditStackNameState extends valueClass('EditStackNameState', {
  stackName: v.field<StackName>(),
  isValid: v.field<boolean>(),
}) {
  static initial(): EditStackNameState {
    return new EditStackNameState({ stackName: StackName.pure(), isValid: false });
  }
}
