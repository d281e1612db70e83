import { field, record, t } from '@field/platform';
import { Meta } from '../kex_meta';
import { Project } from './project';

/** One page of projects. */
export class ProjectSearchResponse extends record('ProjectSearchResponse', {
  projects: field('projects', t.list(t.record(() => Project))),
  meta: field(
    'meta',
    t.record(() => Meta),
  ),
}) {}
