import { ArgumentError, field, record, t } from '@field/platform';

/** The body that carries a project to the cloud. */
export class ProjectRequestBody extends record(
  'ProjectRequestBody',
  {
    name: field('name', t.text),
    facetFields: field('facet_fields', t.text).optional(),
    tags: field('tags', t.list(t.text)).optional(),
    shared: field('shared', t.boolean).withDefault(true).nullable(),
  },
  {
    check: (body) => {
      // Only the length: a name of blanks is the user's choice.
      if (body.name.length === 0) throw new ArgumentError('Project name must not be empty.');
    },
  },
) {}
