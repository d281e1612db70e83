import { field, record, t } from '@field/platform';
import { Project } from './project';

/** The reply that carries one project. */
export class ProjectResponse extends record('ProjectResponse', {
  project: field(
    'project',
    t.record(() => Project),
  ),
}) {}
