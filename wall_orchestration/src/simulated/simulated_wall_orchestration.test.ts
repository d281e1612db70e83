/*
 * Exercises the simulated recognition in two ways: through the facade, over a registry both share,
 * and by calling its handler directly for the input checks. Each test starts with an empty file
 * store, a new registry and a newly installed simulated side, so switches and files do not carry
 * over. Expected offsets are in wall units, worked out by hand from the default layout.
 */
import { MethodCall, NativeChannelRegistry } from '@field/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrchestrationErrorCode } from '../errors/orchestration_error_code';
import { MemoryFileStore } from '../files/file_store';
import { FixturePhotoSource } from '../photo/fixture_photo_source';
import { FruitImage } from '../objects/fruit_image';
import { PendingCanvas } from '../objects/pending_canvas';
import type { OrchestrationException } from '../wall_orchestration_impl/orchestration_exception';
import { WallOrchestrationPlugin } from '../wall_orchestration_impl/wall_orchestration_plugin';
import { SimulatedWallOrchestration } from './simulated_wall_orchestration';

const pending = (deviceId: number, width: number, height: number) =>
  PendingCanvas.build((b) => {
    // Labels follow the device id and wrap after seven: id 1 takes the first value, id 8 would
    // take it again.
    b.label = FruitImage.values[(deviceId - 1) % 7]!;
    b.deviceId = deviceId;
    b.model = 'V2';
    b.physicalWidth = width;
    b.physicalHeight = height;
  });

let files: MemoryFileStore;
let registry: NativeChannelRegistry;
let native: SimulatedWallOrchestration;

beforeEach(() => {
  files = new MemoryFileStore();
  registry = new NativeChannelRegistry();
  // Installing registers the handler in the same registry the facade receives as its messenger;
  // otherwise its calls would find no handler.
  native = new SimulatedWallOrchestration({ files, registry }).install();
});

async function offsetsOf(
  canvases: PendingCanvas[],
  plugin = new WallOrchestrationPlugin({ messenger: registry }),
) {
  // The photo has to be written first, because the simulated side reads its bytes from the same
  // store before it answers.
  const photo = await new FixturePhotoSource(files).takePhoto();
  const result = await plugin.identifyCanvases(photo, canvases);
  return Object.fromEntries([...result.deviceIdsToOffsets].map(([id, o]) => [id, [o.x, o.y]]));
}

describe('the simulated recognition behind the facade', () => {
  it('places two landscape displays side by side', async () => {
    // Both displays are 240 by 135 px in the photo. The first starts at the 32 px margin, 32 × 8 =
    // 256 units; the second at 32 + 240 + 16 = 288 px, or 2304 units.
    expect(await offsetsOf([pending(1, 1920, 1080), pending(2, 1920, 1080)])).toEqual({
      1: [256, 256],
      2: [2304, 256],
    });
  });

  it('places seven displays of three shapes in two rows', async () => {
    const seven = [1, 2, 3, 4, 6].map((id) => pending(id, 1920, 1080));
    // Inserting at index 4 puts display 5 ahead of 6, so the ids run from 1 to 7 and the upright
    // display opens the second row. It is 135 px wide, so display 6 starts at 32 + 135 + 16 = 183
    // px, or 1464 units.
    seven.splice(4, 0, pending(5, 1080, 1920));
    seven.push(pending(7, 1080, 1080));
    // 1/8 photo pixel per unit, a 32 px margin and 16 px gaps: row two starts at 32 + 135 + 16 = 183 px.
    expect(await offsetsOf(seven)).toEqual({
      1: [256, 256],
      2: [2304, 256],
      3: [4352, 256],
      4: [6400, 256],
      5: [256, 1464],
      6: [1464, 1464],
      7: [3512, 1464],
    });
  });

  it('answers with a copy of the photo under a name of its own, which the result carries', async () => {
    const photo = await new FixturePhotoSource(files).takePhoto();
    const result = await new WallOrchestrationPlugin({ messenger: registry }).identifyCanvases(photo, [
      pending(1, 1920, 1080),
    ]);
    expect([photo.path, result.orchestratedImagePath]).toEqual([
      'photos/wall_1.png',
      'photos/wall_1_orchestrated.png',
    ]);
    expect(await files.readBytes(result.orchestratedImagePath)).toEqual(await files.readBytes(photo.path));
  });

  it('checks its own inputs with the plugin codes', async () => {
    // Bypasses the facade, so malformed arguments reach the handler unchanged. Each case below
    // satisfies the checks before the one it expects to fail.
    const call = (args: unknown) => native.handle(new MethodCall('identify_canvases', args));
    await expect(call('x')).rejects.toMatchObject({ code: 'argument_map_required' });
    await expect(call(new Map())).rejects.toMatchObject({ code: 'orchestration_image_required' });
    await expect(call(new Map([['orchestration_image_file', 'p']]))).rejects.toMatchObject({
      code: 'pending_canvases_required',
    });
    const withList = (text: string) =>
      new Map([
        ['orchestration_image_file', 'p'],
        ['pending_canvases', text],
      ]);
    await expect(call(withList('[{"label":"KIWI"}]'))).rejects.toMatchObject({
      code: 'pending_canvas_parse_error',
    });
    // This list is readable, so the failure comes from the image: nothing was ever stored under
    // 'p'.
    await expect(
      call(withList(pending(1, 2, 1).toJson().replace(/^/, '[').replace(/$/, ']'))),
    ).rejects.toMatchObject({
      code: 'orchestration_image_load_error',
    });
  });

  it.each([
    [
      'a platform error',
      { failWith: { code: 'canvasinfo_type_mismatch', message: 'm' } },
      'canvasinfo_type_mismatch',
    ],
    ['every display hidden', { hiddenDeviceIds: [1, 2] }, 'no_canvases_found'],
  ])('maps %s to its code', async (_name, switches, code) => {
    native.switches = switches;
    // The catch turns the rejection into a value, so its error code can be compared.
    const error = (await offsetsOf([pending(1, 1920, 1080), pending(2, 1920, 1080)]).catch(
      (e: unknown) => e,
    )) as OrchestrationException;
    expect(error.errorCode).toBe(OrchestrationErrorCode.valueOf(code));
  });

  it('drops a hidden display and keeps the others', async () => {
    native.switches = { hiddenDeviceIds: [1] };
    // Display 2 keeps x = 2304 because hidden displays are filtered out after the grid is laid
    // out, leaving the gap.
    expect(await offsetsOf([pending(1, 1920, 1080), pending(2, 1920, 1080)])).toEqual({ 2: [2304, 256] });
  });
});
