/*
 * Maps the JSON object that wraps one projection.
 */
import { field, record, t } from '@field/platform';
import { Projection } from './projection';

/**
 * The projection is required, so {} cannot be read.
 */
export class ProjectionResponse extends record('ProjectionResponse', {
  projection: field(
    'projection',
    t.record(() => Projection),
  ),
}) {}
