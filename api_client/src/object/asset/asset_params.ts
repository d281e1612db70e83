import { field, record, t } from '@field/platform';

/** The parameters of an asset upload; every text is carried as given. */
export class AssetParams extends record('AssetParams', {
  projectId: field('project_id', t.text),
  name: field('name', t.text),
  orientation: field('orientation', t.text),
  loop: field('loop', t.boolean),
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
  tagMatchExpression: field('tag_match_expression', t.text).optional(),
  tags: field('tags', t.text).optional(),
}) {}
