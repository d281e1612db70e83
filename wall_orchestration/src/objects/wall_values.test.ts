/*
 * Pins how the wall's values are built, read from JSON and written back: key order, defaults,
 * number format and the errors for bad input. Pending displays are made through the record
 * builder, while found displays are parsed from JSON text through the serializer registry. The
 * picture-address tests share one module-wide store address, which a hook resets after each test.
 * The last block checks types rather than values.
 */
import { NullFieldError, parseJson, stringifyJson } from '@field/platform';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { OrchestrationErrorCode } from '../errors/orchestration_error_code';
import { readOrchestratedCanvases, serializers } from '../serializers';
import { OrchestratedCanvasOrientation } from '../utils/data_model_extensions';
import {
  fruitImageStoreAddress,
  resetFruitImageStoreAddress,
  setFruitImageStoreAddress,
} from '../utils/fruit_image_store';
import { photoPixels, toWallUnits, type PhotoPixels, type WallUnits } from '../utils/geometry';
import { FruitImage } from './fruit_image';
import { OrchestratedCanvasInfo } from './orchestrated_canvas_info';
import { PendingCanvas } from './pending_canvas';

/**
 * A size left out is not assigned at all, so the field's default of 0 applies.
 */
function pending(label: FruitImage, width?: number, height?: number): PendingCanvas {
  return PendingCanvas.build((b) => {
    b.label = label;
    b.deviceId = 7;
    b.model = 'V2';
    if (width !== undefined) b.physicalWidth = width;
    if (height !== undefined) b.physicalHeight = height;
  });
}

function info(json: string): OrchestratedCanvasInfo {
  return serializers.deserializeWith(OrchestratedCanvasInfo.serializer, parseJson(json));
}

// The address outlives a test in its module; left set, it would make the `never set` case below
// find a store.
afterEach(() => resetFruitImageStoreAddress());

describe('FruitImage', () => {
  it('deals its fruits in a fixed order, with their wire names', () => {
    expect(FruitImage.values.map((f) => [f.name, f.wireName])).toEqual([
      ['party', 'PARTY'],
      ['theteam', 'THETEAM'],
      ['meeting', 'MEETING'],
      ['fighting', 'FIGHTING'],
      ['lonely', 'LONELY'],
      ['love', 'LOVE'],
      ['singers', 'SINGERS'],
    ]);
    // `valueOf` looks up member names such as `party`; the wire name is not one of them.
    expect(() => FruitImage.valueOf('PARTY')).toThrow('PARTY');
  });
});

describe('PendingCanvas', () => {
  // Only the comparison of width and height picks the folder. Left-out sizes are 0 and 0, and NaN
  // is neither greater nor less than 1080, so both cases end in the square one.
  it.each([
    [FruitImage.party, 1920, 1080, '1920x1080/5_t.jpg'],
    [FruitImage.love, 1080, 1920, '1080x1920/2_t.jpg'],
    [FruitImage.singers, 1080, 1080, '1080x1080/1_3_t.jpg'],
    [FruitImage.theteam, undefined, undefined, '1080x1080/1_8_t.jpg'],
    [FruitImage.meeting, NaN, 1080, '1080x1080/1_4_t.jpg'],
  ])('gives %s at %s x %s the picture %s of the store', (label, w, h, tail) => {
    setFruitImageStoreAddress('https://fruit.example.test/');
    expect(pending(label, w, h).fruitImageUrl).toBe(`https://fruit.example.test/${tail}`);
  });

  it('refuses a store that is not reached over HTTPS, and allows plain http on this machine only', () => {
    expect(() => setFruitImageStoreAddress('http://fruit.example.test/')).toThrow('HTTPS');
    expect(() => setFruitImageStoreAddress('https://cdn.example.test/fruit/')).toThrow(
      'scheme and host only',
    );
    // This address has no closing slash, yet the picture's address below does, so it is added
    // before the getter joins the parts. A size of 1 x 2 is enough for the portrait folder.
    setFruitImageStoreAddress('http://fruit-images.localhost:4000');
    expect(pending(FruitImage.love, 1, 2).fruitImageUrl).toBe(
      'http://fruit-images.localhost:4000/1080x1920/2_t.jpg',
    );
  });

  // Each setup is a function so that it runs inside its own test, after the previous test's reset.
  it.each([
    ['never set', () => undefined],
    ['set empty', () => setFruitImageStoreAddress('')],
    [
      'reset',
      () => {
        setFruitImageStoreAddress('https://fruit.example.test/');
        resetFruitImageStoreAddress();
      },
    ],
  ])('has no picture address while the store is %s', (_, setUp) => {
    setUp();
    expect(fruitImageStoreAddress()).toBeUndefined();
    expect(() => pending(FruitImage.party, 1920, 1080).fruitImageUrl).toThrow(
      'The fruit-image store address is not set.',
    );
  });

  it('writes its five keys in order, sizes as floats, the fruit by its wire name', () => {
    // Sizes are number fields and keep a `.0` even when whole, while the integer `device_id` is
    // written without one.
    expect(pending(FruitImage.party, 1920, 1080).toJson()).toBe(
      '{"label":"PARTY","device_id":7,"physical_width":1920.0,"physical_height":1080.0,"model":"V2"}',
    );
    expect(pending(FruitImage.love).toJson()).toBe(
      '{"label":"LOVE","device_id":7,"physical_width":0.0,"physical_height":0.0,"model":"V2"}',
    );
  });

  // The names are the builder's members, not JSON keys: the error says `deviceId`, not
  // `device_id`.
  it.each(['label', 'deviceId', 'model'])('cannot be built without %s', (missing) => {
    const build = () =>
      PendingCanvas.build((b) => {
        if (missing !== 'label') b.label = FruitImage.party;
        if (missing !== 'deviceId') b.deviceId = 1;
        if (missing !== 'model') b.model = 'V2';
      });
    expect(build).toThrow(NullFieldError);
    expect(build).toThrow(`"PendingCanvas" with null for non-nullable field "${missing}"`);
  });
});

describe('OrchestratedCanvasInfo', () => {
  it('reads a minimal object with every double at zero and writes all ten keys in order', () => {
    // The input's key order differs from the declared one and `extra` is unknown; the output
    // follows the declaration and drops `extra`.
    const canvas = info('{"model":"V2","device_id":7,"label":"THETEAM","extra":true}');
    expect([canvas.label, canvas.model, canvas.deviceId]).toEqual([FruitImage.theteam, 'V2', 7]);
    expect(canvas.toJson()).toBe(
      '{"label":"THETEAM","model":"V2","device_id":7,"physical_width":0.0,"physical_height":0.0,' +
        '"x":0.0,"y":0.0,"width":0.0,"height":0.0,"rotation":0.0}',
    );
  });

  it('reads a fruit by its member name too, and nothing else', () => {
    // Reading takes both `THETEAM` and `theteam`, whereas `FruitImage.valueOf` refuses a wire
    // name.
    expect(info('{"label":"theteam","model":"V2","device_id":7}').label).toBe(FruitImage.theteam);
    expect(() => info('{"label":"banana","model":"V2","device_id":7}')).toThrow('banana');
    expect(() => info('{"label":3,"model":"V2","device_id":7}')).toThrow();
  });

  it('needs an integer device id and its label', () => {
    expect(() => info('{"label":"LOVE","model":"V2","device_id":7.5}')).toThrow();
    // The label has no default, so a missing key fails, unlike a missing size.
    expect(() => info('{"model":"V2","device_id":7}')).toThrow('label');
  });

  it.each([
    [1080, 1920, 'Portrait', OrchestratedCanvasOrientation.portrait],
    [1920, 1080, 'Landscape', OrchestratedCanvasOrientation.landscape],
    [1000, 1000, 'Square', OrchestratedCanvasOrientation.square],
  ])('of %s by %s is %s', (w, h, label, orientation) => {
    // Only the physical size is given: the orientation does not depend on the rectangle in the
    // photo, which stays 0 by 0 here.
    const canvas = info(
      `{"label":"LOVE","model":"V2","device_id":1,"physical_width":${w},"physical_height":${h}}`,
    );
    expect(canvas.orientationLabel).toBe(label);
    expect(canvas.orientation).toBe(orientation);
    expect(String(canvas.orientation.enumName + '.' + canvas.orientation.name)).toBe(
      `OrchestratedCanvasOrientation.${orientation.name}`,
    );
  });

  it('spans its photo rectangle from its corner', () => {
    const { bounds } = info(
      '{"label":"LOVE","model":"V2","device_id":1,"x":10,"y":20,"width":100,"height":50}',
    );
    // Right and bottom are edges, not lengths: 10 + 100 = 110 and 20 + 50 = 70.
    expect([bounds.left, bounds.top, bounds.right, bounds.bottom]).toEqual([10, 20, 110, 70]);
  });

  it('reads a list through the registry', () => {
    const list = readOrchestratedCanvases(parseJson('[{"label":"PARTY","model":"a","device_id":1}]'));
    expect(list.length).toBe(1);
    // A lone object is refused, not read as a list of one.
    expect(() => readOrchestratedCanvases(parseJson('{"label":"PARTY"}'))).toThrow('JSON list');
  });
});

describe('OrchestrationErrorCode', () => {
  it('holds the seventeen codes and reads every other text as unknown_error', () => {
    expect(OrchestrationErrorCode.values).toHaveLength(17);
    expect(OrchestrationErrorCode.valueOf('timed_out')).toBe(OrchestrationErrorCode.timed_out);
    // The lookup is case-sensitive and does not throw, so a code in the wrong case turns into
    // `unknown_error`.
    expect(OrchestrationErrorCode.valueOf('TIMED_OUT')).toBe(OrchestrationErrorCode.unknown_error);
    const read = (json: string) =>
      serializers.deserializeWith(OrchestrationErrorCode.serializer, parseJson(json));
    expect(read('"parse_error"')).toBe(OrchestrationErrorCode.parse_error);
    // `nope` fails the name lookup; 5 is no text and skips it.
    expect([read('"nope"'), read('5')]).toEqual([
      OrchestrationErrorCode.unknown_error,
      OrchestrationErrorCode.unknown_error,
    ]);
    expect(
      stringifyJson(
        serializers.serializeWith(OrchestrationErrorCode.serializer, OrchestrationErrorCode.timed_out),
      ),
    ).toBe('"timed_out"');
  });

  it('is registered after the fruit and the found display, before the pending display', () => {
    // The order counts too, so a newly registered serializer must be added here at its place.
    expect(serializers.serializers.map((s) => s.wireName)).toEqual([
      'FruitImage',
      'OrchestratedCanvasInfo',
      'OrchestrationErrorCode',
      'PendingCanvas',
    ]);
  });
});

describe('geometry', () => {
  it('keeps photo pixels and wall units apart', () => {
    const px: PhotoPixels = photoPixels(10);
    // @ts-expect-error photo pixels are no wall units
    const wrong: WallUnits = px;
    void wrong;
    expectTypeOf(toWallUnits).parameter(0).toEqualTypeOf<PhotoPixels>();
    expectTypeOf(toWallUnits).returns.toEqualTypeOf<WallUnits>();
  });
});
