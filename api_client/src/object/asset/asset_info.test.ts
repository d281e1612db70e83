/*
 * Covers the short asset reference and the upload parameters by reading texts and comparing what
 * is written back. Both are stricter about kinds than the full asset record: the reference takes
 * its id only as text, and the parameters take tags as one text.
 */
import { DeserializationError, NestedFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { AssetInfo, AssetParams } from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

describe('AssetInfo', () => {
  // "id" is the one required key, so it leads although it is declared after "blob". In the last
  // row the nested blob is reordered too: name and url, then its optional id.
  it.each([
    ['{"id":"42"}', '{"id":"42"}'],
    ['{"blobs":[],"name":"a","id":"7"}', '{"id":"7","name":"a","blobs":[]}'],
    [
      '{"blobs":[{"name":"b","url":"u"}],"version_code":12,"blob":{"id":1,"name":"n","url":"u"},"id":"7"}',
      '{"id":"7","blob":{"name":"n","url":"u","id":1},"version_code":12,"blobs":[{"name":"b","url":"u"}]}',
    ],
  ])('%s is written back as %s', (text, written) => {
    expect(rewrite(AssetInfo, text)).toBe(written);
  });

  it.each([
    ['"id" as a number', '{"id":42}'],
    ['"version_code" as text', '{"id":"1","version_code":"12"}'],
    ['a "blobs" element without "url"', '{"id":"1","blobs":[{"name":"b"}]}'],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(AssetInfo, text))).toBeInstanceOf(DeserializationError);
  });

  it.each(['{"name":"a"}', '{"id":null}'])('%s fails, naming id', (text) => {
    expect(rootFailureOf(() => readAs(AssetInfo, text)).message).toBe(
      'Tried to construct class "AssetInfo" with null for non-nullable field "id".',
    );
  });

  it('a blob builder touched and left empty fails, naming blob', () => {
    // Merely reading b.blob starts the nested builder, so the blob is no longer absent and its
    // missing required fields fail the build.
    const e = failureOf(() => AssetInfo.build((b) => ((b.id = '1'), b.blob)));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toMatch(
      /^Tried to build class "AssetInfo" but nested builder for field "blob" threw: /,
    );
  });
});

describe('AssetParams', () => {
  // The keys stand in written order, so this text must come back unchanged.
  const REQUIRED = '{"project_id":"p1","name":"n","orientation":"landscape","loop":false}';

  it('writes the four required keys, "loop" false included, then the set optional ones in order', () => {
    expect(rewrite(AssetParams, REQUIRED)).toBe(REQUIRED);
    // slice(1) drops the opening brace, which puts the optional keys before the required ones on
    // input; the output must move them to the end, "is_consumer" before "tags".
    expect(rewrite(AssetParams, `{"tags":"a,b","is_consumer":false,${REQUIRED.slice(1)}`)).toBe(
      REQUIRED.replace(/}$/, ',"is_consumer":false,"tags":"a,b"}'),
    );
  });

  it.each([
    ['a list under "tags"', REQUIRED.replace(/}$/, ',"tags":["a"]}')],
    ['a number under "project_id"', REQUIRED.replace('"p1"', '1')],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(AssetParams, text))).toBeInstanceOf(DeserializationError);
  });

  // Where two required members are missing, the one declared first is named: "name" comes before
  // "loop".
  it.each([
    ['"name" and "loop"', '{"project_id":"p1","orientation":"o"}', 'name'],
    ['"loop"', '{"project_id":"p1","name":"n","orientation":"o"}', 'loop'],
  ])('lacking %s fails, naming %s', (_case, text, member) => {
    expect(rootFailureOf(() => readAs(AssetParams, text)).message).toBe(
      `Tried to construct class "AssetParams" with null for non-nullable field "${member}".`,
    );
  });
});
