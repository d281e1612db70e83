import { videoAllowsLandscape } from './asset_video_orientation';

/** What the full-screen video page needs of the screen's orientation. */
export interface ScreenOrientationService {
  /** Lets the screen follow the device between the two landscape orientations. */
  allowLandscape(): Promise<void>;
  /** Portrait up (and down), as the rest of the app runs. */
  portrait(): Promise<void>;
}

/** The browser's Screen Orientation API; a refusal (outside full screen, on a desktop) is ignored. */
export const webScreenOrientation: ScreenOrientationService = {
  allowLandscape: () => lock('landscape'),
  portrait: () => lock('portrait'),
};

async function lock(orientation: string): Promise<void> {
  const api = (globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined)
    ?.orientation;
  try {
    await api?.lock?.(orientation);
  } catch {
    // Not allowed here; the screen keeps its orientation.
  }
}

/**
 * The full-screen page of an asset video: a landscape video lets the screen turn while it is shown;
 * leaving it always sets the screen back to portrait. Other orientations leave the screen alone.
 */
export class VideoScaffold {
  #shown = false;

  constructor(
    readonly orientation: string,
    private readonly service: ScreenOrientationService = webScreenOrientation,
  ) {}

  async fullScreenChanged(entered: boolean): Promise<void> {
    if (entered === this.#shown) return;
    this.#shown = entered;
    if (entered) {
      if (videoAllowsLandscape(this.orientation)) await this.service.allowLandscape();
    } else {
      await this.service.portrait();
    }
  }
}
