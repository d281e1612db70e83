/*
 * Checks how projects and their request bodies are read, written and refused. A project goes
 * through its own serializer, which moves two optional keys to the end and writes null where they
 * are unset; the body uses the generic form, which leaves unset keys out. The body also has a
 * default for one flag and a check on its name, and the cases show in which order these act.
 */
import { ArgumentError, DeserializationError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  Project,
  ProjectRequestBody,
  ProjectResponse,
  ProjectSearchResponse,
  serializers,
} from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite, rootFailureOf } from '../../testing';

const TIMES = '"created_at":"2024-05-06T07:08:09.000Z","updated_at":"2024-05-07T07:08:09.000Z"';
/**
 * Omits both lists and both optional texts, so the written form shows what each kind of absence
 * turns into.
 */
const BARE = `{"id":3,"name":"p","assets_count":0,${TIMES},"shared":false}`;

describe('Project', () => {
  it('writes all ten keys, the two unset texts as null and last', () => {
    expect(rewrite(Project, BARE)).toBe(
      `{"id":3,"name":"p","tags":[],"assets_count":0,${TIMES},"groups":[],"shared":false,` +
        '"facet_fields":null,"organization_id":null}',
    );
  });

  // The keys go in at the front, in either order, and the pattern is anchored at the end of the
  // text to prove they are written last.
  it.each([
    ['both set', '"organization_id":"o1","facet_fields":"f"', '"facet_fields":"f","organization_id":"o1"'],
    ['only the organisation', '"organization_id":"o1"', '"facet_fields":null,"organization_id":"o1"'],
    ['both null', '"facet_fields":null,"organization_id":null', '"facet_fields":null,"organization_id":null'],
  ])('with %s, writes them last in their order', (_case, keys, written) => {
    expect(rewrite(Project, `{${keys},${BARE.slice(1)}`)).toMatch(new RegExp(`"shared":false,${written}}$`));
  });

  it('reads back what it writes, nulls included, through the registry', () => {
    const project = readAs(Project, `{"tags":["a"],"groups":["g"],${BARE.slice(1)}`);
    // Identity, not just equality: the registry must hold the very serializer that the class
    // getter caches, or nested projects could be written without the nulls.
    expect(serializers.serializerForWireName('Project')).toBe(Project.serializer);
    expect(readAs(Project, project.toJson()).equals(project)).toBe(true);
    // The closing braces show that a project inside a reply also ends with its null keys.
    expect(readAs(ProjectResponse, `{"project":${BARE}}`).toJson()).toContain('"organization_id":null}}');
  });

  // An explicit null counts as absent for a required member. When two are absent, the first in
  // table order is named, here id before shared.
  it.each([
    ['no "shared"', BARE.replace(',"shared":false', ''), 'shared'],
    ['"shared" null', BARE.replace('"shared":false', '"shared":null'), 'shared'],
    ['no "id" and no "shared"', BARE.replace('"id":3,', '').replace(',"shared":false', ''), 'id'],
  ])('fails with %s, naming %s', (_case, text, member) => {
    const root = rootFailureOf(() => readAs(Project, text));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "Project" with null for non-nullable field "${member}".`,
    );
  });

  // Numeric text is not converted to an integer, and list elements are checked one by one.
  it.each([
    ['"id" as text', BARE.replace('"id":3', '"id":"3"')],
    ['numbers in "groups"', BARE.replace('"id":3', '"id":3,"groups":[1]')],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(Project, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('ProjectRequestBody', () => {
  // On reading, both an absent and a null shared flag become the default true, while an explicit
  // false survives. A name of one blank passes, since only length 0 is refused.
  it.each([
    ['{"name":"n"}', '{"name":"n","shared":true}'],
    ['{"name":"n","shared":null}', '{"name":"n","shared":true}'],
    ['{"name":"n","shared":false,"tags":[]}', '{"name":"n","tags":[],"shared":false}'],
    ['{"shared":true,"facet_fields":"f","name":" "}', '{"name":" ","facet_fields":"f","shared":true}'],
  ])('%s is written back as %s', (text, written) => {
    expect(rewrite(ProjectRequestBody, text)).toBe(written);
  });

  it('a shared flag set to nothing is left out, also after a copy', () => {
    // Assigning undefined in the builder overrides the default, unlike null in the text. The copy
    // must keep that unset state and not bring true back.
    const body = ProjectRequestBody.build((b) => ((b.name = 'n'), (b.shared = undefined)));
    expect(body.toJson()).toBe('{"name":"n"}');
    expect(body.rebuild((b) => (b.facetFields = 'f')).toJson()).toBe('{"name":"n","facet_fields":"f"}');
  });

  // The check belongs to the record, so it runs whichever way the body is made. Its error carries
  // only a message, hence no argument name.
  it.each([
    ['building', () => ProjectRequestBody.build((b) => (b.name = ''))],
    ['reading', () => readAs(ProjectRequestBody, '{"name":""}')],
  ])('refuses an empty name when %s', (_case, f) => {
    const root = rootFailureOf(f);
    expect(root).toBeInstanceOf(ArgumentError);
    expect(root.message).toBe('Project name must not be empty.');
    expect((root as ArgumentError).argumentName).toBeUndefined();
  });

  it('reports a missing name before the emptiness check', () => {
    // The check reads the length of the name, so the required members have to be verified first.
    const root = rootFailureOf(() => readAs(ProjectRequestBody, '{}'));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      'Tried to construct class "ProjectRequestBody" with null for non-nullable field "name".',
    );
  });
});

describe('project replies', () => {
  it('a page without projects writes an empty list first', () => {
    expect(rewrite(ProjectSearchResponse, '{"meta":{"total":0}}')).toBe('{"projects":[],"meta":{"total":0}}');
  });

  // Each row gives the type, the text, the absent member, its record type and the inner member
  // that is named. Project fails on id because that is its first required member.
  itFailsInNestedRecord([
    [ProjectResponse, '{}', 'project', 'Project', 'id'],
    [ProjectSearchResponse, '{"projects":[]}', 'meta', 'Meta', 'total'],
  ]);
});
