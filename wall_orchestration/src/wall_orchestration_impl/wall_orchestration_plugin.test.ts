/*
 * Runs WallOrchestrationPlugin against a simulated native side and checks what is sent, how each
 * kind of failure is reported, and the geometry computed from a reply. The plugin and the
 * simulation meet in one channel registry, rebuilt with the file store, photo and log records
 * before each test. A test first sets native.switches, then builds a plugin and calls
 * identifyCanvases, so the switches must be in place before that call. The geometry tests mostly
 * go through the plugin too, so their displays must pass its filters first.
 */
import {
  JsonObject,
  Logger,
  NativeChannelRegistry,
  PlatformException,
  stringifyJson,
  type Json,
  type LogRecord,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrchestrationErrorCode } from '../errors/orchestration_error_code';
import { MemoryFileStore } from '../files/file_store';
import { ImageFile } from '../files/image_file';
import { FruitImage } from '../objects/fruit_image';
import { PendingCanvas } from '../objects/pending_canvas';
import { SimulatedWallOrchestration } from '../simulated/simulated_wall_orchestration';
import { OrchestrationException } from './orchestration_exception';
import { OrchestrationResult } from './orchestration_result';
import { WallOrchestrationPlugin } from './wall_orchestration_plugin';

function canvas(deviceId: number, label: FruitImage, width = 1920, height = 1080): PendingCanvas {
  return PendingCanvas.build((b) => {
    b.label = label;
    b.deviceId = deviceId;
    b.model = 'V2';
    b.physicalWidth = width;
    b.physicalHeight = height;
  });
}

/**
 * The caller's fields are spread last, so a test can override the model or physical size. Label,
 * id, position and photo size have no default here and must be given.
 */
const found = (fields: Record<string, unknown>) => ({
  model: 'V2',
  physical_width: 1920,
  physical_height: 1080,
  ...fields,
});

/** JSON text of a plain value, as the native side writes it (absent fields left out). */
function jsonText(value: unknown): string {
  // Arrays are tested before objects because typeof gives "object" for both. An undefined field is
  // filtered out and so becomes a missing key, while null passes through and is written as null;
  // the tests for missing and for null fields rely on that difference.
  const toJson = (v: unknown): Json =>
    Array.isArray(v)
      ? v.map(toJson)
      : typeof v === 'object' && v !== null
        ? new JsonObject(
            Object.entries(v)
              .filter(([, x]) => x !== undefined)
              .map(([k, x]) => [k, toJson(x)] as const),
          )
        : (v as Json);
  return stringifyJson(toJson(value));
}

let files: MemoryFileStore;
let registry: NativeChannelRegistry;
let native: SimulatedWallOrchestration;
let photo: ImageFile;
let records: LogRecord[];

beforeEach(async () => {
  files = new MemoryFileStore();
  registry = new NativeChannelRegistry();
  native = new SimulatedWallOrchestration({ files, registry }).install();
  photo = new ImageFile('photos/wall.png', files);
  await files.writeBytes(photo.path, new Uint8Array([1, 2, 3]));
  records = [];
  // The callback reads the variable when a record arrives, so it fills the current test's array.
  // Listening at the root also survives the plugin's constructor, which may clear the listeners of
  // its own logger.
  Logger.root.onRecord.subscribe((r) => records.push(r));
});

afterEach(() => {
  // Undone here rather than in the test, so a failed timing test can't leave fake timers behind; a
  // later test that waits on a real setTimeout would then hang.
  vi.useRealTimers();
  Logger.resetForTests();
});

/**
 * Without a limit the option is left out, so the constructor falls back to 120,000 ms. Every call
 * builds a new plugin, and each constructor sends its own toggle_debug_mode.
 */
const plugin = (identifyTimeLimitMs?: number) =>
  new WallOrchestrationPlugin({
    messenger: registry,
    ...(identifyTimeLimitMs ? { identifyTimeLimitMs } : {}),
  });

/**
 * Both handlers go into one then call, so the error thrown on an unexpected success bypasses the
 * second handler and rejects the returned promise with its own message.
 */
function failure(promise: Promise<unknown>): Promise<OrchestrationException> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(OrchestrationException);
      return error as OrchestrationException;
    },
  );
}

/** The native side answers with these found displays. */
function answerWith(list: unknown, extra: Record<string, unknown> = {}) {
  // Replaces the whole switches object, so nothing set earlier in the test remains. Without extra
  // entries the reply holds no image path and no detection bytes.
  native.switches = {
    reply: () => new Map<string, unknown>([['found_canvases', jsonText(list)], ...Object.entries(extra)]),
  };
}

describe('WallOrchestrationPlugin', () => {
  it('sends the debug mode off at construction, then the photo path and the pending list as text', async () => {
    const result = await plugin().identifyCanvases(photo, [canvas(11, FruitImage.party)]);
    expect(native.calls.map((c) => c.method)).toEqual(['toggle_debug_mode', 'identify_canvases']);
    expect(native.debug).toBe(false);
    const args = native.calls[1]!.args as Map<string, unknown>;
    expect([...args.keys()]).toEqual(['orchestration_image_file', 'pending_canvases']);
    expect(args.get('orchestration_image_file')).toBe('photos/wall.png');
    // The text is compared exactly, so field order and the ".0" on physical sizes are part of what
    // is checked, while the device id stays a whole number.
    expect(args.get('pending_canvases')).toBe(
      '[{"label":"PARTY","device_id":11,"physical_width":1920.0,"physical_height":1080.0,"model":"V2"}]',
    );
    // The native side names the image it worked on; the result carries that path, not the one sent.
    expect(result.orchestratedImagePath).toBe('photos/wall_orchestrated.png');
    // These equal the bytes that beforeEach stored under the photo's path.
    expect(result.detectedImageData).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('checks the file first, then the list, and sends nothing when either is wrong', async () => {
    const missing = new ImageFile('photos/gone.png', files);
    // Both inputs are wrong here, the file missing and the list empty, so getting the file's error
    // proves that the file is checked first.
    const noFile = await failure(plugin().identifyCanvases(missing, []));
    expect(noFile.errorCode).toBe(OrchestrationErrorCode.no_orchestration_image);
    expect(noFile.errorMessage).toBe(`Incoming Orchestration File "File: 'photos/gone.png'" does not exist.`);
    const noList = await failure(plugin().identifyCanvases(photo, []));
    expect([noList.errorCode, noList.errorMessage]).toEqual([
      OrchestrationErrorCode.no_pending_canvases,
      'Please specify one or more PendingCanvases.',
    ]);
    // Filtered by method because each plugin built above has already sent toggle_debug_mode.
    expect(native.calls.filter((c) => c.method === 'identify_canvases')).toEqual([]);
    expect(records.map((r) => r.level.name)).toContain('SEVERE');
  });

  it('fails with unknown_error, and sends nothing, when the file store itself fails', async () => {
    const broken = new ImageFile('photos/wall.png', {
      ...files,
      // The rejection happens inside the try block of identifyCanvases. A plain Error matches none
      // of the specific branches, so it ends as unknown_error with String(error) as its message.
      exists: () => Promise.reject(new Error('storage gone')),
    } as unknown as MemoryFileStore);
    const error = await failure(plugin().identifyCanvases(broken, [canvas(1, FruitImage.party)]));
    expect([error.errorCode, error.errorMessage]).toEqual([
      OrchestrationErrorCode.unknown_error,
      'Error: storage gone',
    ]);
    expect(native.calls.filter((c) => c.method === 'identify_canvases')).toEqual([]);
  });

  it.each(OrchestrationErrorCode.values.map((code) => [code.name]))(
    'turns the platform error "%s" into its code with the native message',
    async (code) => {
      native.switches = { failWith: { code, message: `native says ${code}` } };
      const error = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.love)]));
      expect(error.errorCode).toBe(OrchestrationErrorCode.valueOf(code));
      expect(error.errorMessage).toBe(`native says ${code}`);
      expect(String(error)).toBe(`OrchestrationException{errorCode: ${code}, message: native says ${code}}`);
    },
  );

  // An undefined message means that only the code is compared. In the empty text row,
  // answerWith('') sends the JSON text of an empty string, which is two quote characters; it
  // passes the plugin's check for an empty text and fails later, when the displays are read.
  it.each([
    [
      'an unknown platform code',
      () => (native.switches = { failWith: { code: 'E42', message: 'odd' } }),
      'unknown_error',
      'odd',
    ],
    [
      'an empty reply map',
      () => (native.switches = { reply: () => new Map() }),
      'no_response_returned',
      'No Result payload was returned for Method Channel name "identify_canvases".',
    ],
    ['no reply', () => (native.switches = { reply: () => null }), 'no_response_returned', undefined],
    ['an empty found list text', () => answerWith(''), 'parse_error', undefined],
    ['a reply that is no map', () => (native.switches = { reply: () => 'odd' }), 'unknown_error', undefined],
    [
      'found displays of the wrong type',
      () => (native.switches = { reply: () => new Map([['found_canvases', 5]]) }),
      'unknown_error',
      undefined,
    ],
    [
      'no native plugin',
      () => native.uninstall(),
      'platform_not_supported',
      'This platform currently does not support Canvas Identification.',
    ],
  ])('fails on %s', async (_name, arrange, code, message) => {
    // Runs before the plugin is built, so with the native side uninstalled the constructor's debug
    // toggle fails as well; that failure is only logged, and the identification still reports its
    // own.
    arrange();
    const error = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    expect(error.errorCode.name).toBe(code);
    if (message !== undefined) expect(error.errorMessage).toBe(message);
  });

  it('reports an empty found-displays text, text that is not JSON and objects without a label as parse errors', async () => {
    // The map is built by hand because answerWith would encode the empty string as a pair of
    // quotes and miss the branch that has this message.
    native.switches = { reply: () => new Map([['found_canvases', '']]) };
    const empty = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    expect(empty.errorMessage).toBe(
      'No serialized Orchestrated Canvases were returned for Method Channel name "identify_canvases".',
    );
    native.switches = { reply: () => new Map([['found_canvases', '[{']]) };
    expect((await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]))).errorCode).toBe(
      OrchestrationErrorCode.parse_error,
    );
    answerWith([{ model: 'V2', device_id: 1 }]);
    expect((await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]))).errorCode).toBe(
      OrchestrationErrorCode.parse_error,
    );
  });

  it('keeps only displays that were asked for with their own fruit; none left is no_canvases_found', async () => {
    const pending = [canvas(1, FruitImage.party), canvas(2, FruitImage.theteam)];
    // Only the first entry survives. Display 2 was given another fruit, display 9 was never asked
    // for, and the last entry repeats id 1, which already has a place. Each of the three drops
    // logs one warning.
    answerWith([
      found({ label: 'PARTY', device_id: 1, x: 0, y: 0, width: 192, height: 108 }),
      found({ label: 'PARTY', device_id: 2, x: 200, y: 0, width: 192, height: 108 }),
      found({ label: 'LOVE', device_id: 9, x: 400, y: 0, width: 192, height: 108 }),
      found({ label: 'PARTY', device_id: 1, x: 600, y: 0, width: 192, height: 108 }),
    ]);
    const result = await plugin().identifyCanvases(photo, pending);
    expect(result.orchestratedCanvases.map((c) => c.deviceId)).toEqual([1]);
    expect(records.filter((r) => r.level.name === 'WARNING')).toHaveLength(3);
    answerWith([found({ label: 'LOVE', device_id: 9, x: 0, y: 0, width: 192, height: 108 })]);
    expect((await failure(plugin().identifyCanvases(photo, pending))).errorCode).toBe(
      OrchestrationErrorCode.no_canvases_found,
    );
    // An empty list is sent as the text "[]", which is not an empty text, so it gets past the
    // parse checks and fails only once nothing is left to keep.
    answerWith([]);
    expect((await failure(plugin().identifyCanvases(photo, pending))).errorCode).toBe(
      OrchestrationErrorCode.no_canvases_found,
    );
  });

  // The undefined width leaves the key out of the reply. NaN and infinity are given as strings
  // because JSON has no number for them.
  it.each([
    ['a missing photo width', { width: undefined }],
    ['a zero physical height', { physical_height: 0 }],
    ['a NaN x', { x: 'NaN' }],
    ['an infinite rotation', { rotation: 'INF' }],
  ])('reads %s as a parse error, never as a position', async (_name, change) => {
    answerWith([found({ label: 'PARTY', device_id: 1, x: 0, y: 0, width: 192, height: 108, ...change })]);
    const error = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    expect(error.errorCode).toBe(OrchestrationErrorCode.parse_error);
  });

  it.each([
    'label',
    'model',
    'device_id',
    'physical_width',
    'physical_height',
    'x',
    'y',
    'width',
    'height',
    'rotation',
  ])('reads a null "%s" as a parse error, never as a default', async (key) => {
    // All fields are present and valid, rotation included, so the one set to null below is the
    // sole reason for the failure.
    const complete = found({
      label: 'PARTY',
      device_id: 1,
      x: 10,
      y: 20,
      width: 192,
      height: 108,
      rotation: 0,
    });
    answerWith([{ ...complete, [key]: null }]);
    const error = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    expect(error.errorCode).toBe(OrchestrationErrorCode.parse_error);
  });

  it('uses the given photo path when the reply names none', async () => {
    answerWith([found({ label: 'PARTY', device_id: 1, x: 0, y: 0, width: 192, height: 108 })]);
    const result = await plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]);
    expect([result.orchestratedImagePath, result.detectedImageData]).toEqual(['photos/wall.png', undefined]);
  });

  it('ends an identification that runs past its time limit as timed_out, 120 s unless set', async () => {
    // Must come before the call, since the plugin starts its time limit with setTimeout and a real
    // timer would not follow the advances below.
    vi.useFakeTimers();
    native.switches = { noAnswer: true };
    const outcome = failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    await vi.advanceTimersByTimeAsync(119_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so the flag would be true by now if
    // the call had ended at 119,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error.errorCode).toBe(OrchestrationErrorCode.timed_out);
    expect(error.errorMessage).toBe('Canvas identification did not finish within 120 s.');

    // The native side is still busy with the abandoned call.
    const busy = await failure(plugin().identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    expect(busy.errorCode).toBe(OrchestrationErrorCode.currently_identifying_canvases);
    // A fresh simulation on the same registry has no abandoned call, so the next identification
    // isn't refused as busy.
    native = new SimulatedWallOrchestration({ files, registry }).install();
    native.switches = { delayMs: 4_000 };
    const short = failure(plugin(3_000).identifyCanvases(photo, [canvas(1, FruitImage.party)]));
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await short).errorCode).toBe(OrchestrationErrorCode.timed_out);
    // Moves on to 4,000 ms, when the delayed answer is due. The promise was already rejected at
    // 3,000 ms, so a late answer changes nothing.
    await vi.advanceTimersByTimeAsync(1_000);
  });

  it('catches and logs every failure of the debug toggle', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      registry.setMethodCallHandler('wall_orchestration', () => {
        throw new PlatformException({ code: 'E', message: 'no debug here' });
      });
      plugin();
      native.uninstall();
      plugin();
      // The toggle isn't awaited by the constructor, so this gives both failures time to be
      // logged, or to surface as unhandled rejections.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(
        records.filter((r) => r.message === 'Caught while trying to toggle the debug mode.'),
      ).toHaveLength(2);
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation above
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('OrchestrationResult geometry', () => {
  async function resultOf(list: unknown[]): Promise<OrchestrationResult> {
    native.switches = { reply: () => new Map([['found_canvases', jsonText(list)]]) };
    // Ids are given by position, starting at 1, and all with the party fruit. A listed display
    // must follow the same numbering and label or the plugin drops it.
    const pending = list.map((_, i) => canvas(i + 1, FruitImage.party));
    return plugin().identifyCanvases(photo, pending);
  }

  it('takes the right and bottom displays, the later one on a tie, and the smaller scale', async () => {
    const a = found({ label: 'PARTY', device_id: 1, x: 0, y: 0, width: 192, height: 108 });
    const b = found({ label: 'PARTY', device_id: 2, x: 200, y: 0, width: 192, height: 108 });
    const result = await resultOf([a, b]);
    expect([result.rightCanvas.deviceId, result.bottomCanvas.deviceId]).toEqual([2, 2]);
    // Both scales are 0.1, from 192 / 1920 and 108 / 1080, so an x of 200 photo pixels lies at 200
    // / 0.1 = 2000 physical units.
    expect(result.ratio).toBeCloseTo(0.1, 12);
    const offsets = result.deviceIdsToOffsets;
    expect(offsets.get(1)!.x).toBe(0);
    expect(offsets.get(2)!.x).toBeCloseTo(2000, 9);
    // Both displays have y 0, so display 2 counts as the bottom one and its height of 100 sets the
    // scale: 100 / 1080 is about 0.0926, below 0.1, and x becomes about 2160. Had the tie gone to
    // display 1, the scale would have stayed 0.1.
    const taller = await resultOf([a, { ...b, height: 100 }]);
    expect(taller.ratio).toBe(100 / 1080);
    expect(taller.deviceIdsToOffsets.get(2)!.x).toBe(200 / (100 / 1080));
  });

  it('hands out its sizes and offsets as maps that cannot be changed', async () => {
    const result = await resultOf([
      found({ label: 'PARTY', device_id: 1, x: 0, y: 0, width: 192, height: 108 }),
    ]);
    const size = result.deviceIdsToPhysicalSizes.get(1)!;
    const offset = result.deviceIdsToOffsets.get(1)!;
    // The cast is needed because ReadonlyMap declares no set, delete or clear; the refusal has to
    // come at run time.
    for (const map of [result.deviceIdsToPhysicalSizes, result.deviceIdsToOffsets] as Map<
      number,
      unknown
    >[]) {
      expect(() => map.set(2, size)).toThrow(TypeError);
      expect(() => map.delete(1)).toThrow(TypeError);
      expect(() => map.clear()).toThrow(TypeError);
    }
    // deviceIdsToOffsets builds a new map at each read, so the offset is compared by value and not
    // as the same object.
    expect([result.deviceIdsToPhysicalSizes.get(1), result.deviceIdsToOffsets.get(1)]).toEqual([
      size,
      offset,
    ]);
    expect([...result.deviceIdsToPhysicalSizes.keys(), ...result.deviceIdsToOffsets.keys()]).toEqual([1, 1]);
  });

  it('prints its displays, path, sizes and the length of the detection image', () => {
    // Built directly because the plugin never returns a result without displays. The offsets are
    // empty here since that getter returns before it reads the ratio, which would throw a
    // StateError.
    const result = OrchestrationResult.of([], 'p', new Uint8Array(3));
    expect(String(result)).toBe(
      'OrchestrationResult{orchestratedCanvases: [], orchestratedImagePath: p, deviceIdsToPhysicalSizes: {}, detectedImageData: 3 bytes}',
    );
    expect(result.deviceIdsToOffsets.size).toBe(0);
  });
});
