import {
  DeserializationError,
  JsonObject,
  NullFieldError,
  field,
  record,
  t,
  type Serializer,
} from '@field/platform';
import {
  orientationLabelOf,
  orientationOf,
  type OrchestratedCanvasOrientation,
} from '../utils/data_model_extensions';
import { photoPixels, PhotoRect, PhysicalSize, wallUnits } from '../utils/geometry';
import { FruitImage } from './fruit_image';

let serializer: Serializer<OrchestratedCanvasInfo> | undefined;

/** One display found in the wall's photo, as the recognition plugin reports it. */
export class OrchestratedCanvasInfo extends record('OrchestratedCanvasInfo', {
  label: field('label', t.enumeration(FruitImage)),
  model: field('model', t.text),
  deviceId: field('device_id', t.integer),
  /** The display's size in the units of the pending display that asked for it. */
  physicalWidth: field('physical_width', t.number).withDefault(0),
  physicalHeight: field('physical_height', t.number).withDefault(0),
  /** The display's rectangle in the photo, in photo pixels (x to the right, y downwards). */
  x: field('x', t.number).withDefault(0),
  y: field('y', t.number).withDefault(0),
  width: field('width', t.number).withDefault(0),
  height: field('height', t.number).withDefault(0),
  /** Carried through; nothing reads it. */
  rotation: field('rotation', t.number).withDefault(0),
}) {
  static override get serializer(): Serializer<OrchestratedCanvasInfo> {
    return (serializer ??= refusingNulls(super.serializer as Serializer<OrchestratedCanvasInfo>));
  }

  /** The display's rectangle in the photo. */
  get bounds(): PhotoRect {
    return new PhotoRect({
      left: photoPixels(this.x),
      top: photoPixels(this.y),
      right: photoPixels(this.x + this.width),
      bottom: photoPixels(this.y + this.height),
    });
  }

  /** The display's physical size. */
  get size(): PhysicalSize {
    return new PhysicalSize({ width: wallUnits(this.physicalWidth), height: wallUnits(this.physicalHeight) });
  }

  get orientation(): OrchestratedCanvasOrientation {
    return orientationOf(this.physicalWidth, this.physicalHeight);
  }

  /** "Square", "Portrait" or "Landscape". */
  get orientationLabel(): string {
    return orientationLabelOf(this.orientation);
  }
}

/**
 * The generic reader takes a null like a missing key. Here a missing size or position stays 0, but a
 * null one is a fault of the native side: read as 0 it would put the display at the photo's corner.
 */
function refusingNulls(generic: Serializer<OrchestratedCanvasInfo>): Serializer<OrchestratedCanvasInfo> {
  const { byKey } = OrchestratedCanvasInfo.fields;
  return {
    wireName: generic.wireName,
    types: generic.types,
    write: (value) => generic.write(value),
    read: (json) => {
      if (json instanceof JsonObject) {
        for (const [key, value] of json) {
          const spec = byKey.get(key);
          if (spec !== undefined && value === null) {
            // As the kit reports a required field left unset: the error names the field.
            throw DeserializationError.wrap(
              generic.wireName,
              undefined,
              new NullFieldError(generic.wireName, spec.member),
            );
          }
        }
      }
      return generic.read(json);
    },
  };
}
