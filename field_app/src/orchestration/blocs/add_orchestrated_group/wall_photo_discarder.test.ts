/*
 * Checks when the wall's photos leave the store, using the real discarder and an in-memory file
 * store. Two subjects take the place of the machines' streams, so a test decides when a photo is
 * captured and when the submission changes state. The setup emits two photos before it returns,
 * and left() then tells for each whether its file still exists.
 */
import { ImageFile, MemoryFileStore } from '@field/wall_orchestration';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CaptureOrchestratedImageBloc } from './capture_orchestrated_image_bloc';
import type { SubmitOrchestrationBloc } from './submit_orchestration_bloc';
import { SubmitOrchestrationState } from './submit_orchestration_state';
import { WallPhotoDiscarder } from './wall_photo_discarder';

async function wallWithPhotos() {
  const files = new MemoryFileStore();
  const photos = ['/cache/JPEG_1.jpg', '/cache/JPEG_2.jpg'].map((path) => new ImageFile(path, files));
  // The files need real content in the store, or exists() would be false from the start and prove
  // nothing.
  for (const photo of photos) await files.writeBytes(photo.path, new Uint8Array([1]));
  const captured = new Subject<{ capturedImageFile: ImageFile | undefined }>();
  const submitted = new Subject<SubmitOrchestrationState>();
  const discarder = new WallPhotoDiscarder(
    { state: { capturedImageFile: undefined }, stream: captured } as unknown as CaptureOrchestratedImageBloc,
    { stream: submitted } as unknown as SubmitOrchestrationBloc,
  );
  // A photo, then a retake.
  for (const photo of photos) captured.next({ capturedImageFile: photo });
  const left = async () => Promise.all(photos.map((photo) => photo.exists()));
  return { discarder, submitted, left };
}

describe('WallPhotoDiscarder', () => {
  it('removes every photo of the wall once the Wall is submitted', async () => {
    const { discarder, submitted, left } = await wallWithPhotos();
    submitted.next(SubmitOrchestrationState.submittingOrchestration());
    // A submission under way must not cost the photos; only success does.
    expect(await left()).toEqual([true, true]);
    submitted.next(SubmitOrchestrationState.success('Lobby'));
    await discarder.discard();
    expect(await left()).toEqual([false, false]);
  });

  it('removes them when the Wall is left', async () => {
    const { discarder, left } = await wallWithPhotos();
    // close() awaits the deletions, so the files can be checked right after it.
    await discarder.close();
    expect(await left()).toEqual([false, false]);
  });
});
