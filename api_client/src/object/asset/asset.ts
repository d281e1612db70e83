import { ImmutableList, field, record, t } from '@field/platform';
import { Tag } from '../tag/kex_tag';
import { AssetMetadata } from './asset_metadata';
import { Blob } from './blob';
import { BlobInfo } from './blob_info';
import { PlaylistAssetItem } from './playlist_asset_item';

/** One piece of content in the library. */
export class Asset extends record('Asset', {
  // The cloud sends the identifier as a number or as text; it goes back as it came.
  id: field('id', t.json),
  name: field('name', t.text),
  orientation: field('orientation', t.text).optional(),
  tags: field('tags', t.list(t.record(() => Tag))),
  createdAt: field('created_at', t.dateTime).optional(),
  updatedAt: field('updated_at', t.dateTime).optional(),
  // Starts empty, so new and read assets always write "items"; code may still clear it.
  playlistAssetItems: field('items', t.list(t.record(() => PlaylistAssetItem)))
    .withDefault(() => ImmutableList.empty())
    .nullable(),
  blobs: field('blobs', t.list(t.record(() => Blob))),
  type: field('type', t.text).optional(),
  projectId: field('project_id', t.integer).optional(),
  loop: field('loop', t.boolean).optional(),
  contractId: field('contract_id', t.text).optional(),
  descriptionLong: field('description_long', t.text).optional(),
  descriptionShort: field('description_short', t.text).optional(),
  facetFields: field('facet_fields', t.text).optional(),
  isConsumer: field('is_consumer', t.boolean).optional(),
  price: field('price', t.text).optional(),
  editionIndex: field('edition_index', t.text).optional(),
  editionSize: field('edition_size', t.text).optional(),
  producerId: field('producer_id', t.text).optional(),
  producerName: field('producer_name', t.text).optional(),
  vendorId: field('vendor_id', t.text).optional(),
  vendorName: field('vendor_name', t.text).optional(),
  metadata: field(
    'meta',
    t.record(() => AssetMetadata),
  ).optional(),
  blob: field(
    'blob',
    t.record(() => BlobInfo),
  ).optional(),
  properties: field('properties', t.json).optional(),
}) {}
