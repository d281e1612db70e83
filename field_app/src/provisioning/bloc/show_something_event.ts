/*
 * Carries a request for a demo picture to ShowSomethingBloc: the event type picks one of the two
 * pictures, and the player id names the display that is to show it.
 */
import { BlocEvent } from '@field/app_core';
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const ShowSomethingEventType = enumeration('ShowSomethingEventType', [
  'displaySomething',
  'displaySomethingMore',
]);
export type ShowSomethingEventType = MemberOf<typeof ShowSomethingEventType>;

export class ShowSomethingEvent
  extends valueClass('ShowSomethingEvent', {
    eventType: v.field<ShowSomethingEventType>(),
    playerId: v.field<number | undefined>(),
  })
  implements BlocEvent
{
  static displaySomething(playerId: number): ShowSomethingEvent {
    return new ShowSomethingEvent({ eventType: ShowSomethingEventType.displaySomething, playerId });
  }

  /**
   * The id may be left out: the bloc reads undefined as 0 and answers 0 or less with an error
   * state.
   */
  static displaySomethingMore(playerId?: number): ShowSomethingEvent {
    return new ShowSomethingEvent({ eventType: ShowSomethingEventType.displaySomethingMore, playerId });
  }
}
