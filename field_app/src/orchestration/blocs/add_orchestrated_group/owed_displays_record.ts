import {
  isJsonObject,
  JsonObject,
  parseJson,
  stackOf,
  stringifyJson,
  TaggedLogger,
  type Json,
  type PreferencesStore,
} from '@field/platform';
import { PendingCanvas, serializers } from '@field/wall_orchestration';

/** The preferences key of what the Wall still owes the displays it lit up. */
export const OWED_DISPLAYS_KEY = 'wall_owed_displays';

/** What is still owed to one display: its brightness (and the value to give back), its schedule. */
export interface OwedDisplay {
  readonly canvas: PendingCanvas;
  readonly brightness: boolean;
  readonly schedule: boolean;
  /** The display's own brightness, read before it was raised; unknown when the reading failed. */
  readonly savedBrightness: number | undefined;
}

const log = new TaggedLogger('Ardemo.OwedDisplaysRecord');

/**
 * What the Wall owes each display it raised, kept in the preferences so that it survives the
 * process: Android may end the app while the camera is open, and the displays would keep their
 * fruit pictures at full brightness. Kept per user, since the give-back speaks for the user who
 * raised them. Writes go one after the other, each the whole record.
 */
export class OwedDisplaysRecord {
  readonly #preferences: Promise<PreferencesStore>;
  #held: Promise<Map<string, Map<number, OwedDisplay>>> | undefined;
  #writing: Promise<void> = Promise.resolve();

  constructor(preferences: PreferencesStore | Promise<PreferencesStore>) {
    this.#preferences = Promise.resolve(preferences);
  }

  /** What is owed to the displays `userId` raised, by device id. */
  async owedBy(userId: string): Promise<ReadonlyMap<number, OwedDisplay>> {
    return new Map((await this.#read()).get(userId) ?? []);
  }

  /** Keeps what is owed to one display now; `undefined` once nothing is. */
  update(userId: string, deviceId: number, owed: OwedDisplay | undefined): Promise<void> {
    const write = this.#writing.then(async () => {
      const held = await this.#read();
      const displays = held.get(userId) ?? new Map<number, OwedDisplay>();
      if (owed === undefined) displays.delete(deviceId);
      else displays.set(deviceId, owed);
      if (displays.size === 0) held.delete(userId);
      else held.set(userId, displays);
      const preferences = await this.#preferences;
      if (held.size === 0) await preferences.remove(OWED_DISPLAYS_KEY);
      else await preferences.setString(OWED_DISPLAYS_KEY, stringifyJson(writeRecord(held)));
    });
    // One failed write must not stop the later ones.
    this.#writing = write.catch((error: unknown) => {
      log.error('Caught while keeping what the Wall owes its displays.', error, stackOf(error));
    });
    return this.#writing;
  }

  #read(): Promise<Map<string, Map<number, OwedDisplay>>> {
    return (this.#held ??= (async () => {
      const text = await (await this.#preferences).getString(OWED_DISPLAYS_KEY);
      if (text === undefined) return new Map();
      try {
        return read(parseJson(text));
      } catch (error) {
        // A record this build cannot read is dropped rather than kept failing every start.
        log.error('Caught while reading what the Wall owes its displays.', error, stackOf(error));
        return new Map();
      }
    })());
  }
}

function writeRecord(held: ReadonlyMap<string, ReadonlyMap<number, OwedDisplay>>): Json {
  return new JsonObject(
    [...held].map(([userId, displays]) => [
      userId,
      [...displays.values()].map(
        (owed) =>
          new JsonObject([
            ['canvas', serializers.serializeWith(PendingCanvas.serializer, owed.canvas)],
            ['brightness_owed', owed.brightness],
            ['schedule_owed', owed.schedule],
            ...(owed.savedBrightness === undefined
              ? []
              : [['saved_brightness', owed.savedBrightness] as [string, Json]]),
          ]),
      ),
    ]),
  );
}

function read(json: Json): Map<string, Map<number, OwedDisplay>> {
  if (!isJsonObject(json)) throw new TypeError('The record is not an object.');
  const held = new Map<string, Map<number, OwedDisplay>>();
  for (const [userId, list] of json) {
    if (!Array.isArray(list)) throw new TypeError("A user's displays are not a list.");
    const displays = new Map<number, OwedDisplay>();
    for (const item of list as readonly Json[]) {
      if (!isJsonObject(item)) throw new TypeError('A display is not an object.');
      const canvas = serializers.deserializeWith(PendingCanvas.serializer, item.get('canvas') ?? null);
      const saved = item.get('saved_brightness');
      displays.set(canvas.deviceId, {
        canvas,
        brightness: item.get('brightness_owed') === true,
        schedule: item.get('schedule_owed') === true,
        savedBrightness: typeof saved === 'number' ? saved : undefined,
      });
    }
    held.set(userId, displays);
  }
  return held;
}
