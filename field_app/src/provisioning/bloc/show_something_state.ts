/*
 * Tells how far a demo picture has got, as a single state type with no further data.
 * ShowSomethingBloc starts at initial, stays at displaying while it awaits the display's reply,
 * and then moves to one of the two displayed types or to error.
 */
import { BlocState } from '@field/app_core';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const ShowSomethingStateType = enumeration('ShowSomethingStateType', [
  'initial',
  'displaying',
  'displayed',
  'displayedSomethingElse',
  'error',
]);
export type ShowSomethingStateType = MemberOf<typeof ShowSomethingStateType>;

export class ShowSomethingState
  extends valueClass('ShowSomethingState', { stateType: v.field<ShowSomethingStateType>() })
  implements BlocState
{
  static initial(): ShowSomethingState {
    return new ShowSomethingState({ stateType: ShowSomethingStateType.initial });
  }
  /**
   * While this is the current state, the bloc drops further requests instead of sending a second
   * command.
   */
  static displaying(): ShowSomethingState {
    return new ShowSomethingState({ stateType: ShowSomethingStateType.displaying });
  }
  static displayed(): ShowSomethingState {
    return new ShowSomethingState({ stateType: ShowSomethingStateType.displayed });
  }
  static displayedSomethingElse(): ShowSomethingState {
    return new ShowSomethingState({ stateType: ShowSomethingStateType.displayedSomethingElse });
  }
  static error(): ShowSomethingState {
    return new ShowSomethingState({ stateType: ShowSomethingStateType.error });
  }
}
