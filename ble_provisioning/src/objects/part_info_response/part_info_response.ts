import { field, parseJson, record, t, type Serializer } from '@field/platform';

/** A display's part number and model. */
export class PartInfoResponse extends record('PartInfoResponse', {
  partNumber: field('part_number', t.text).optional(),
  model: field('model', t.text).optional(),
}) {
  declare static readonly serializer: Serializer<PartInfoResponse>;

  /** Reads the display's JSON text; fails on text that is not JSON or not a part-info object. */
  static fromJson(text: string): PartInfoResponse {
    return PartInfoResponse.serializer.read(parseJson(text));
  }
}
