import { JsonObject, field, record, t, type Json, type Serializer } from '@field/platform';

// Keys the cloud expects on every project, as null when there is nothing to say.
const ALWAYS_WRITTEN = ['facet_fields', 'organization_id'] as const;

let serializer: Serializer<Project> | undefined;

/** One content project. */
export class Project extends record('Project', {
  id: field('id', t.integer),
  name: field('name', t.text),
  tags: field('tags', t.list(t.text)),
  facetFields: field('facet_fields', t.text).optional(),
  assetsCount: field('assets_count', t.integer),
  organizationId: field('organization_id', t.text).optional(),
  createdAt: field('created_at', t.dateTime),
  updatedAt: field('updated_at', t.dateTime),
  groups: field('groups', t.list(t.text)),
  shared: field('shared', t.boolean),
}) {
  static override get serializer(): Serializer<Project> {
    return (serializer ??= writingNulls(super.serializer as Serializer<Project>));
  }
}

/** The generic form, with the always-written keys last and null where unset. */
function writingNulls(generic: Serializer<Project>): Serializer<Project> {
  return {
    wireName: generic.wireName,
    types: generic.types,
    read: (json) => generic.read(json),
    write: (value) => {
      const written = generic.write(value) as JsonObject;
      const pairs: [string, Json][] = [];
      for (const [key, json] of written)
        if (!(ALWAYS_WRITTEN as readonly string[]).includes(key)) pairs.push([key, json]);
      for (const key of ALWAYS_WRITTEN) pairs.push([key, written.get(key) ?? null]);
      return new JsonObject(pairs);
    },
  };
}
