import { field, record, StateError, t, type Serializer } from '@field/platform';
import { fruitImageStoreAddress } from '../utils/fruit_image_store';
import { FruitImage, fruitImageFile } from './fruit_image';

/** One display chosen for a wall, to be found in the wall's photo by the fruit it shows. */
export class PendingCanvas extends record('PendingCanvas', {
  label: field('label', t.enumeration(FruitImage)),
  /** The display's cloud id. */
  deviceId: field('device_id', t.integer),
  /** The screen's size in pixels as the cloud reports it. */
  physicalWidth: field('physical_width', t.number).withDefault(0),
  physicalHeight: field('physical_height', t.number).withDefault(0),
  model: field('model', t.text),
}) {
  declare static readonly serializer: Serializer<PendingCanvas>;

  /**
   * The picture the display shows while it is photographed, in the resolution of its orientation.
   * Fails while no fruit-image store is set, so the show fails instead of naming a wrong host.
   */
  get fruitImageUrl(): string {
    const store = fruitImageStoreAddress();
    if (store === undefined) throw new StateError('The fruit-image store address is not set.');
    return `${store}${resolutionSegment(this.physicalWidth, this.physicalHeight)}/${fruitImageFile(this.label)}.jpg`;
  }
}

function resolutionSegment(width: number, height: number): string {
  if (width > height) return '1920x1080';
  if (width < height) return '1080x1920';
  // Equal sizes, and sizes that are not numbers.
  return '1080x1080';
}
