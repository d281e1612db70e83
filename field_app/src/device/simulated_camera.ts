import {
  CameraUnavailableError,
  FixturePhotoSource,
  type FileStore,
  type ImageFile,
  type PhotoSource,
} from '@field/wall_orchestration';

/** What the simulated camera does when asked for a photo. */
export type SimulatedCameraMode = 'photo' | 'refused' | 'cancelled';

/** The browser build's camera: a fixture photo, a refused permission, or a user who backs out. */
export class SimulatedCamera implements PhotoSource {
  readonly #fixture: FixturePhotoSource;
  mode: SimulatedCameraMode = 'photo';
  /** How many photos were asked for. */
  requests = 0;

  constructor(files: FileStore) {
    this.#fixture = new FixturePhotoSource(files);
  }

  async takePhoto(): Promise<ImageFile | undefined> {
    this.requests += 1;
    if (this.mode === 'refused') throw new CameraUnavailableError('The camera permission was not given.');
    if (this.mode === 'cancelled') return undefined;
    return this.#fixture.takePhoto();
  }
}
