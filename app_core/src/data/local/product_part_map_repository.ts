import { isJsonObject, parseJson, StateError, type Json } from '@field/platform';

/** The map from a display's part number (lower case) to its model name. */
export abstract class ProductPartMapRepository {
  #kept: ReadonlyMap<string, Json> | undefined;

  /** The JSON text of the map. */
  abstract get productPartMapString(): Promise<string>;

  /** Decoded on the first success and kept; a failed decode keeps nothing, so the next call tries again. */
  get productPartMap(): Promise<ReadonlyMap<string, Json>> {
    if (this.#kept !== undefined) return Promise.resolve(this.#kept);
    return this.productPartMapString.then((text) => {
      if (this.#kept !== undefined) return this.#kept;
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new StateError('The product part map is not a JSON object.');
      const map = new Map<string, Json>(json.entries());
      this.#kept = map;
      return map;
    });
  }
}

/** Loads a text asset of the app package. */
export interface AssetLoader {
  loadString(path: string): Promise<string>;
}

export const PRODUCT_PART_MAP_ASSET = 'packages/mw_core/assets/product_part_map/product_part_map.json';

export class AssetProductPartMapRepository extends ProductPartMapRepository {
  constructor(private readonly assets: AssetLoader) {
    super();
  }

  get productPartMapString(): Promise<string> {
    return this.assets.loadString(PRODUCT_PART_MAP_ASSET);
  }
}
