import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { NativeChannelRegistry } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { CapacitorFileStore } from '../files/capacitor_file_store';
import { MemoryFileStore } from '../files/file_store';
import { FruitImage } from '../objects/fruit_image';
import { PendingCanvas } from '../objects/pending_canvas';
import { SimulatedWallOrchestration } from '../simulated/simulated_wall_orchestration';
import { WallOrchestrationPlugin } from '../wall_orchestration_impl/wall_orchestration_plugin';
import { CameraPhotoSource, filePath } from './camera_photo_source';
import { fixturePhotoBytes } from './fixture_photo_source';
import { CameraUnavailableError } from './photo_source';

/** Where the camera plugin's Android side saves a photo: the app's own pictures folder. */
const SAVED = '/storage/emulated/0/Android/data/app.ardemo.field/files/Pictures/JPEG_20261227_091500_812.jpg';

/**
 * `denied` acts on the permission request, before the camera opens; the other three take effect
 * once the shutter is released.
 */
type Outcome = 'photo' | 'cancelled' | 'denied' | 'no camera';

/**
 * The phone: its disk, named by plain paths; the camera plugin, which saves the photo there and
 * answers its `file://` URI as `path` (a closed camera rejects "User cancelled photos app"); the
 * filesystem plugin, which takes a path without a directory as a `file://` URI or a plain path.
 */
function phone(outcome: Outcome) {
  const disk = new MemoryFileStore();
  const opened: ImageOptions[] = [];
  // Set anew each time the camera opens; before the first opening, `takeIt` does nothing.
  let shutter: (() => void) | undefined;
  const camera: Pick<CameraPlugin, 'requestPermissions' | 'getPhoto'> = {
    requestPermissions: async () => ({
      camera: outcome === 'denied' ? 'denied' : 'granted',
      photos: 'prompt',
    }),
    getPhoto: async (options) => {
      opened.push(options);
      // The camera stays open until the user takes the photo or closes it.
      await new Promise<void>((resolve) => (shutter = resolve));
      // The word `cancel` in the message is what makes the source answer no photo; the next
      // message lacks it and becomes a `CameraUnavailableError`.
      if (outcome === 'cancelled') throw new Error('User cancelled photos app');
      if (outcome === 'no camera') throw new Error("Device doesn't have a camera available");
      await disk.writeBytes(SAVED, fixturePhotoBytes());
      return {
        path: `file://${SAVED}`,
        webPath: `https://localhost/_capacitor_file_${SAVED}`,
        format: 'jpeg',
        saved: false,
      } as Photo;
    },
  };
  const resolve = (path: string): string => {
    if (path.startsWith('file://')) return decodeURIComponent(new URL(path).pathname);
    if (path.startsWith('/')) return path;
    throw new Error('File does not exist');
  };
  const filesystem: Pick<FilesystemPlugin, 'stat' | 'readFile' | 'writeFile' | 'deleteFile'> = {
    stat: async ({ path }) => {
      // Has to reject for a missing file, as the store's `exists` takes a rejection as false and
      // any answer as true.
      if (!(await disk.exists(resolve(path)))) throw new Error('File does not exist');
      return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: `file://${resolve(path)}`, name: '' };
    },
    readFile: async ({ path }) => {
      const bytes = await disk.readBytes(resolve(path));
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    writeFile: async ({ path, data }) => {
      await disk.writeBytes(
        resolve(path),
        Uint8Array.from(atob(String(data)), (c) => c.charCodeAt(0)),
      );
      return { uri: `file://${resolve(path)}` };
    },
    deleteFile: async ({ path }) => disk.delete(resolve(path)),
  };
  // The native recognition side opens the photo as a path on the same disk.
  const registry = new NativeChannelRegistry();
  // The plugin in the first test reaches this simulated side by using the same registry as its
  // messenger.
  new SimulatedWallOrchestration({ files: disk, registry }).install();
  const source = new CameraPhotoSource(camera, new CapacitorFileStore(filesystem));
  return { disk, opened, source, registry, takeIt: () => shutter?.() };
}

const pending = PendingCanvas.build((b) => {
  b.label = FruitImage.values[0]!;
  b.deviceId = 1;
  b.model = 'V2';
  b.physicalWidth = 1920;
  b.physicalHeight = 1080;
});

async function take(device: ReturnType<typeof phone>) {
  const photo = device.source.takePhoto();
  // A refusal comes before the camera opens; the caller's expectation takes it.
  photo.catch(() => undefined);
  // Lets the permission answer arrive and `getPhoto` start, which sets the shutter. Released
  // earlier, nothing would happen and the photo would stay pending for good.
  await new Promise((r) => setTimeout(r, 0));
  device.takeIt();
  return photo;
}

describe('the camera and the recognition hand-over on a device', () => {
  it('hands the recognition side the photo file path, which it opens as a path', async () => {
    const device = phone('photo');
    const photo = (await take(device))!;
    expect(photo.path).toBe(SAVED);
    await expect(photo.exists()).resolves.toBe(true);
    const result = await new WallOrchestrationPlugin({ messenger: device.registry }).identifyCanvases(photo, [
      pending,
    ]);
    expect(result.orchestratedCanvases.map((c) => c.deviceId)).toEqual([1]);
    expect(device.opened).toEqual([expect.objectContaining({ source: 'CAMERA', saveToGallery: false })]);
  });

  it.each([
    ['a closed camera is no photo', 'cancelled' as const, undefined],
    ['a refused permission', 'denied' as const, CameraUnavailableError],
    ['a phone without a camera', 'no camera' as const, CameraUnavailableError],
  ])('%s', async (_case, outcome, error) => {
    const taken = take(phone(outcome));
    if (error === undefined) await expect(taken).resolves.toBeUndefined();
    else await expect(taken).rejects.toBeInstanceOf(error);
  });

  it('ignores a second tap while the camera opens, and takes a photo again afterwards', async () => {
    const device = phone('photo');
    const first = device.source.takePhoto();
    // The first call sets its flag before it first waits, so this one, made in the same turn,
    // returns without touching the camera.
    await expect(device.source.takePhoto()).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    device.takeIt();
    await expect(first).resolves.toBeDefined();
    await expect(take(device)).resolves.toBeDefined();
    // Two of the three calls opened the camera; the ignored one did not.
    expect(device.opened).toHaveLength(2);
  });

  // Three slashes mean an empty host, and `%20` is decoded; a plain path is returned untouched.
  it.each([
    ['file:///data/user/0/app/cache/JPEG%20one.jpg', '/data/user/0/app/cache/JPEG one.jpg'],
    ['/data/user/0/app/cache/a.jpg', '/data/user/0/app/cache/a.jpg'],
  ])('reads the file path of %s', (uri, path) => expect(filePath(uri)).toBe(path));

  // The first has another scheme; the second names the host `server`, and only an empty host or
  // `localhost` passes.
  it.each(['content://media/external/images/1', 'file://server/share/a.jpg'])(
    'refuses %s, which is no file of this phone',
    (uri) => expect(() => filePath(uri)).toThrow(CameraUnavailableError),
  );
});
