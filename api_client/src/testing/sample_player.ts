import { Player } from '../object/player/player';

type PlayerEdit = Parameters<typeof Player.build>[0];

/** A player with the fields a listed display always has; `edit` sets or overrides more of them. */
export function samplePlayer(id: number, edit?: PlayerEdit): Player {
  return Player.build((b) => {
    b.id = id;
    b.name = `P${id}`;
    b.screenWidth = 1920;
    b.screenHeight = 1080;
    b.ownerId = 1;
    b.userId = 1;
    b.scheduleDwellSeconds = 10;
    b.scheduleSlotCount = 1;
    b.scheduleDeliveryWindowDays = 1;
    b.isStationary = true;
    edit?.(b);
  });
}
