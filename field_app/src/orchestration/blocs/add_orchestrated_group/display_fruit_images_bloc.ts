import { CmdRequestBody, type CastrelCmdResponse, type SchedulePushResponse } from '@field/api_client';
import { BlocEventStateBase } from '@field/app_core';
import { StateError, TaggedLogger, type Emitter, stackOf } from '@field/platform';
import type { PendingCanvas } from '@field/wall_orchestration';
import { firstValueFrom, type Observable } from 'rxjs';
import { DisplayFruitImagesEventType as E, type DisplayFruitImagesEvent } from './display_fruit_images_event';
import { DisplayFruitImagesState, DisplayFruitImagesStateType as S } from './display_fruit_images_state';
import type { OwedDisplay, OwedDisplaysRecord } from './owed_displays_record';

/** What the machine needs of the demo commands. */
export interface DemoCommands {
  sendKexCommand(playerId: number | string, body: CmdRequestBody): Observable<CastrelCmdResponse>;
}

/** What the machine needs of the scheduler. */
export interface SchedulePushes {
  pushSchedule(playerId: number): Observable<SchedulePushResponse>;
}

const FULL_BRIGHTNESS = 'set_brightness:=255';

/** The first run of decimal digits in the text as an integer, or undefined when it has no digit. */
export function extractBrightness(text: string): number | undefined {
  const digits = /\d+/.exec(text)?.[0];
  if (digits === undefined) return undefined;
  const value = Number(digits);
  if (!Number.isSafeInteger(value))
    throw new RangeError(`The brightness "${digits}" is too long for an integer.`);
  return value;
}

/**
 * What the Wall still owes one display it lit up: its own brightness back (it is at full
 * brightness until then), its schedule pushed again (it shows the fruit picture until then), or both.
 */
export interface DisplayOwed {
  readonly canvas: PendingCanvas;
  readonly brightness: boolean;
  readonly schedule: boolean;
}

type StateSink = (update: (state: DisplayFruitImagesState) => DisplayFruitImagesState) => void;

/**
 * Shows each display of the wall its fruit picture at full brightness, and gives the displays back
 * their brightness and schedules. A display's brightness is read once, before it is first raised;
 * a display stays owed until both its brightness and its schedule are back, and each give-back
 * sends only what is still owed; closing the machine gives back everything still owed.
 */
export class DisplayFruitImagesBloc extends BlocEventStateBase<
  DisplayFruitImagesEvent,
  DisplayFruitImagesState
> {
  readonly log = new TaggedLogger('Ardemo.DisplayFruitImagesBloc');
  /** The displays sent a picture and not wholly given back yet, by device id. */
  readonly #owed = new Map<number, DisplayOwed>();
  /** The brightness read of each display; the state shows it too, but states stop once closed. */
  readonly #saved = new Map<number, number>();
  /** The full-brightness command of each display, which a restore of that display waits for. */
  readonly #fullBrightness = new Map<number, Promise<void>>();
  #running: Promise<void> | undefined;
  #closing: Promise<void> | undefined;

  constructor(
    readonly userId: string,
    readonly cmdObservables: DemoCommands,
    readonly scheduleObservables: SchedulePushes,
    /** Where what is owed is kept beyond the process, so the next start can give it back. */
    readonly record?: OwedDisplaysRecord,
  ) {
    super(DisplayFruitImagesState.initial());
  }

  /**
   * Gives back what an earlier run of the app left owed (it ended before the give-back), then
   * closes: the Wall itself is not resumed.
   */
  async giveBackAndClose(owed: ReadonlyMap<number, OwedDisplay>): Promise<void> {
    for (const [id, display] of owed) {
      this.#owed.set(id, {
        canvas: display.canvas,
        brightness: display.brightness,
        schedule: display.schedule,
      });
      if (display.savedBrightness !== undefined) this.#saved.set(id, display.savedBrightness);
    }
    await this.close();
  }

  /** Keeps what is owed to `id` now beyond the process. */
  #remember(id: number): void {
    const owed = this.#owed.get(id);
    void this.record?.update(
      this.userId,
      id,
      owed === undefined ? undefined : { ...owed, savedBrightness: this.#saved.get(id) },
    );
  }

  /** Device ids of the displays still owed something. */
  get raisedDeviceIds(): readonly number[] {
    return [...this.#owed.keys()];
  }

  /** What is still owed to each display, by device id. */
  get owedDisplays(): ReadonlyMap<number, DisplayOwed> {
    return new Map(this.#owed);
  }

  protected override onError(error: unknown, stack: string | undefined): void {
    this.log.error('Caught uncaught Bloc error.', error, stack);
    super.onError(error, stack);
  }

  protected async onBlocEvent(
    event: DisplayFruitImagesEvent,
    emit: Emitter<DisplayFruitImagesState>,
  ): Promise<void> {
    if (event.pendingCanvases.length === 0) {
      this.log.debug(`We have no incoming PendingCanvases for event type ${event.eventType}.`);
      return;
    }
    const sink: StateSink = (update) => emit(update(this.state));
    const run =
      event.eventType === E.displayFruitImages
        ? this.#onDisplayFruitImages(event, sink)
        : this.#onResume(event, sink);
    this.#running = run;
    try {
      await run;
    } finally {
      if (this.#running === run) this.#running = undefined;
    }
  }

  /** Closes the machine, then gives back the displays still raised (their states are not emitted). */
  override close(): Promise<void> {
    return (this.#closing ??= this.#closeAndRestore());
  }

  async #closeAndRestore(): Promise<void> {
    const running = this.#running;
    await super.close();
    await running?.catch(() => undefined);
    const left = [...this.#owed.values()].map((o) => o.canvas);
    if (left.length === 0) return;
    this.log.debug(`Restoring ${left.length} raised Canvases as the Wall flow closes.`);
    try {
      await this.#resumeSequence(left);
    } catch (error) {
      this.log.error('Caught while trying to resume schedules on close.', error, stackOf(error));
    }
  }

  async #onDisplayFruitImages(event: DisplayFruitImagesEvent, sink: StateSink): Promise<void> {
    if (this.state.stateType === S.displayingFruitImages) {
      this.log.debug('Currently attempting to display Fruit Images.');
      return;
    }
    sink((s) => s.update({ stateType: S.displayingFruitImages }));
    try {
      const shown: string[] = [];
      for (const canvas of event.pendingCanvases) {
        // The flow was left: the displays raised so far are given back by the close.
        if (this.isClosed) throw new StateError('The Wall flow was closed while Fruit Images were shown.');
        shown.push(await this.#showOne(canvas, sink));
      }
      this.log.debug(`yield result: [${shown.join(', ')}]`);
      sink((s) => s.update({ stateType: S.displayedFruitImages }));
    } catch (error) {
      this.log.error(
        `Caught while trying to display Fruit Images for PendingCanvases "[${event.pendingCanvases.join(', ')}]".`,
        error,
        stackOf(error),
      );
      sink((s) =>
        s.update({
          stateType: S.displayFruitImageError,
          errorMsg: String(error),
          pendingCanvases: event.pendingCanvases,
        }),
      );
    }
  }

  async #showOne(canvas: PendingCanvas, sink: StateSink): Promise<string> {
    const id = canvas.deviceId;
    const address = canvas.fruitImageUrl;
    // At full brightness still from an earlier show: a reading now would give 255.
    const atFull = this.#owed.get(id)?.brightness === true;
    this.#owed.set(id, { canvas, brightness: atFull, schedule: true });
    this.#remember(id);
    const showReply = await this.#send(id, 'show_image_url', [address]);
    if (this.isClosed) throw new StateError('The Wall flow was closed while Fruit Images were shown.');
    if (atFull) {
      // Raised by an earlier show and not given back: a reading now would give the full brightness.
      this.log.debug(`Keeping the saved brightness of Canvas ID ${id}.`);
    } else {
      try {
        await this.#saveCanvasBrightness(id, sink);
      } catch (error) {
        this.log.error(
          `Caught while trying to update canvas to max brightness for Canvas ID ${id}.`,
          error,
          stackOf(error),
        );
      }
    }
    this.#setCanvasMaxBrightness(canvas);
    if (showReply.isError) {
      this.log.error(
        `Failed to display Fruit Image "${address}" for Canvas ID ${id} due to: \n${showReply.errorMessage ?? 'N/A'}`,
      );
      throw new StateError(`Failed to display Fruit Image "${address}" for Canvas ID ${id}`);
    }
    if (showReply.playerId === undefined) throw new StateError(`No Player ID came back for Canvas ID ${id}.`);
    return showReply.playerId;
  }

  async #saveCanvasBrightness(id: number, sink: StateSink): Promise<void> {
    const reply = await this.#send(id, 'get_brightness');
    const message = reply.message;
    if (message !== undefined) this.log.debug(`getBrightnessCmdResp.message: ${message}`);
    if (message === undefined || message === '' || !reply.isSuccessful) return;
    const brightness = extractBrightness(message);
    if (brightness === undefined || brightness < 0 || brightness > 255) return;
    this.#saved.set(id, brightness);
    this.#remember(id);
    sink((s) => {
      const map = new Map(s.canvasBrightnessMap);
      map.set(id, brightness);
      this.log.debug(`finalCanvasBrightnessMap: ${printMap(map)}`);
      return s.update({ canvasBrightnessMap: map });
    });
  }

  #setCanvasMaxBrightness(canvas: PendingCanvas): void {
    const id = canvas.deviceId;
    this.#owed.set(id, { ...(this.#owed.get(id) ?? { canvas, schedule: true }), brightness: true });
    this.#remember(id);
    const previous = this.#fullBrightness.get(id) ?? Promise.resolve();
    const sent = previous.then(() =>
      this.#send(id, FULL_BRIGHTNESS).then(
        (reply) => this.log.debug(`setMaxBrightnessCmdResp: ${reply}`),
        (error: unknown) => this.log.debug(`setMaxBrightnessCmdResp failed: ${String(error)}`),
      ),
    );
    this.#fullBrightness.set(id, sent);
  }

  async #onResume(event: DisplayFruitImagesEvent, sink: StateSink): Promise<void> {
    if (this.state.stateType === S.resumingPendingCanvasSchedules) {
      this.log.debug('Currently attempting to resume PendingCanvas schedules.');
      return;
    }
    // Only what is still owed: a display given back once must not get its commands twice.
    const raised = event.pendingCanvases.filter((c) => this.#owed.has(c.deviceId));
    if (raised.length === 0) {
      this.log.debug('None of the incoming PendingCanvases is still owed; nothing to resume.');
      return;
    }
    this.log.debug(
      `_onResumePendingCanvasSchedules.canvasBrightnessMap: ${printMap(this.state.canvasBrightnessMap)}`,
    );
    sink((s) => s.update({ stateType: S.resumingPendingCanvasSchedules }));
    try {
      await this.#resumeSequence(raised);
      sink((s) => s.update({ stateType: S.pendingCanvasSchedulesResumed }));
    } catch (error) {
      this.log.error(
        `Caught while trying to resume schedules for PendingCanvases "[${event.pendingCanvases.join(', ')}]".`,
        error,
        stackOf(error),
      );
      sink((s) => s.update({ stateType: S.resumePendingCanvasSchedulesError, errorMsg: String(error) }));
    }
  }

  /**
   * Gives each display what it is still owed, its brightness and its schedule; fails only when
   * every display still owed a schedule failed its push.
   */
  async #resumeSequence(canvases: readonly PendingCanvas[]): Promise<number[]> {
    const brightness = this.#saved;
    this.log.debug(`after - state.canvasBrightnessMap: ${printMap(brightness)}`);
    const resumed: number[] = [];
    for (const canvas of canvases) {
      const id = canvas.deviceId;
      const owed = this.#owed.get(id);
      if (owed === undefined) continue;
      let { brightness: brightnessOwed, schedule: scheduleOwed } = owed;
      if (brightnessOwed) {
        await this.#fullBrightness.get(id);
        // A display whose restore did not arrive is still at full brightness: it stays owed, so a
        // later show does not read 255 as its own and the next give-back sends it again.
        brightnessOwed = !(await this.#resumeCanvasBrightness(id, brightness.get(id)));
      }
      // A display whose push failed still shows its fruit picture.
      if (scheduleOwed) scheduleOwed = !(await this.#pushSchedule(id));
      if (!scheduleOwed) resumed.push(id);
      if (brightnessOwed || scheduleOwed)
        this.#owed.set(id, { canvas: owed.canvas, brightness: brightnessOwed, schedule: scheduleOwed });
      else this.#owed.delete(id);
      this.#remember(id);
    }
    if (resumed.length === 0) throw new StateError('Failed to push schedules for all Pending Canvases.');
    return resumed;
  }

  /** False when the request failed; the reply's content is not inspected. */
  async #resumeCanvasBrightness(id: number, value: number | undefined): Promise<boolean> {
    if (value === undefined) return true;
    const command = `set_brightness:=${value}`;
    this.log.debug(`updateBrightnessDemoCommand: ${command}`);
    try {
      const reply = await this.#send(id, command);
      this.log.debug(`updateBrightnessCmdResp: ${reply}`);
      return true;
    } catch (error) {
      this.log.error(
        `Caught while trying to update canvas to original brightness for Canvas ID ${id}.`,
        error,
        stackOf(error),
      );
      return false;
    }
  }

  async #pushSchedule(id: number): Promise<boolean> {
    try {
      const reply = await firstValueFrom(this.scheduleObservables.pushSchedule(id));
      if (reply.status === 200) {
        this.log.warning(`Successfully pushed schedule for Canvas ID ${id}.`);
        return true;
      }
      this.log.warning(`Failed to push schedule for Canvas ID ${id} due to status code ${reply.status}.`);
    } catch (error) {
      this.log.error(`Caught while trying to push schedule for Canvas ID ${id}.`, error, stackOf(error));
    }
    return false;
  }

  #send(id: number, action: string, args?: readonly string[]): Promise<CastrelCmdResponse> {
    const body = CmdRequestBody.createKexAction(this.userId, action, args === undefined ? {} : { args });
    return firstValueFrom(this.cmdObservables.sendKexCommand(String(id), body));
  }
}

function printMap(map: ReadonlyMap<number, number>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}
