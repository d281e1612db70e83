/*
 * Pins down how assets and their two reply records are read from JSON, built in code and written
 * back. Most cases read a text and compare the exact output, so key order, defaults and left-out
 * keys count as part of the contract. The failing cases look either at the error that surfaces or
 * at its root cause, which names the member at fault.
 */
import { DeserializationError, JsonObject, NestedFieldError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { Asset, AssetResponse, AssetsResponse } from '../../index';
import { failureOf, itFailsInNestedRecord, readAs, rewrite, rootFailureOf } from '../../testing';

describe('Asset', () => {
  it('starts with its three lists empty and writes them, "items" after the set optional keys before it', () => {
    expect(rewrite(Asset, '{"id":7,"name":"a"}')).toBe('{"id":7,"name":"a","tags":[],"blobs":[],"items":[]}');
    expect(Asset.build((b) => ((b.id = 7), (b.name = 'a'), (b.type = 'image'))).toJson()).toBe(
      '{"id":7,"name":"a","tags":[],"blobs":[],"items":[],"type":"image"}',
    );
    // Required keys come first in declared order, then the set optional ones in theirs. "items"
    // may be cleared, so it is written among the optional keys: after "orientation", before
    // "type".
    expect(rewrite(Asset, '{"type":"image","orientation":"landscape","id":7,"name":"a"}')).toBe(
      '{"id":7,"name":"a","tags":[],"blobs":[],"orientation":"landscape","items":[],"type":"image"}',
    );
  });

  it.each([
    ['a number', '7'],
    ['text', '"7"'],
    ['an object', '{"ns":"cms","n":7}'],
  ])('writes an id given as %s back in the same kind', (_case, id) => {
    expect(rewrite(Asset, `{"id":${id},"name":"a"}`)).toBe(
      `{"id":${id},"name":"a","tags":[],"blobs":[],"items":[]}`,
    );
  });

  it('keeps "properties" exactly: key order, integer-like and "__proto__" keys, number kinds', () => {
    // An ordinary object would list "2" and "10" before "z", print 2.0 as 2 and might take
    // "__proto__" as its prototype. The text must survive all three.
    const properties = '{"z":1,"10":2.0,"__proto__":{"polluted":true},"2":[null,"x"]}';
    const asset = readAs(Asset, `{"id":1,"name":"a","properties":${properties}}`);
    expect(asset.properties).toBeInstanceOf(JsonObject);
    expect(asset.toJson()).toBe(
      `{"id":1,"name":"a","tags":[],"blobs":[],"items":[],"properties":${properties}}`,
    );
    // A fresh object shows whether reading the "__proto__" key changed the prototype shared by all
    // objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['no "id"', '{"name":"a"}', 'id'],
    ['"id" null', '{"id":null,"name":"a"}', 'id'],
    ['no "name"', '{"id":1}', 'name'],
  ])('fails with %s, naming %s', (_case, text, member) => {
    // A missing key and an explicit null end in the same root error.
    const root = rootFailureOf(() => readAs(Asset, text));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "Asset" with null for non-nullable field "${member}".`,
    );
  });

  // Values that are easily mistaken for absent: an empty record and false must still be written,
  // since only unset members are left out.
  it.each([
    ['"meta": {} as empty metadata', '{"id":1,"name":"a","meta":{}}', ',"meta":{}}'],
    ['"edition_size" text as text', '{"id":1,"name":"a","edition_size":"5"}', ',"edition_size":"5"}'],
    ['"loop" false', '{"id":1,"name":"a","loop":false}', ',"loop":false}'],
    ['"is_consumer" false', '{"id":1,"name":"a","is_consumer":false}', ',"is_consumer":false}'],
  ])('writes back %s', (_case, text, tail) => {
    expect(rewrite(Asset, text)).toBe('{"id":1,"name":"a","tags":[],"blobs":[],"items":[]' + tail);
  });

  // "edition_size" appears here as a number and above as text: values are not converted between
  // kinds, so the wrong kind fails the read.
  it.each([
    ['"edition_size" as a number', '{"id":1,"name":"a","edition_size":5}'],
    ['"price" as a number', '{"id":1,"name":"a","price":9.5}'],
    ['"project_id" as text', '{"id":1,"name":"a","project_id":"3"}'],
    ['an element of "tags" without "id"', '{"id":1,"name":"a","tags":[{"name":"t"}]}'],
    ['"blob" without "url"', '{"id":1,"name":"a","blob":{"name":"b"}}'],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(Asset, text))).toBeInstanceOf(DeserializationError);
  });

  it('a blob builder with only an id fails the asset, naming blob', () => {
    // Assigning b.blob.id starts a nested builder, so the optional blob now has to be complete.
    // Its name is missing, and the asset's build reports that under "blob".
    const e = failureOf(() => Asset.build((b) => ((b.id = 1), (b.name = 'a'), (b.blob.id = 4))));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "Asset" but nested builder for field "blob" threw: ' +
        'Tried to construct class "BlobInfo" with null for non-nullable field "name".',
    );
  });

  it('an item list set to nothing is left out, also after a copy', () => {
    // Setting undefined overrides the empty default, which drops "items" from the output; "tags"
    // and "blobs" are required and stay as empty lists.
    const bare = Asset.build((b) => {
      b.id = 1;
      b.name = 'a';
      b.set('playlistAssetItems', undefined);
    });
    expect(bare.playlistAssetItems).toBeUndefined();
    expect(bare.toJson()).toBe('{"id":1,"name":"a","tags":[],"blobs":[]}');
    // The copy must carry the cleared state over and not bring the default list back.
    const copy = bare.rebuild((b) => (b.name = 'b'));
    expect(copy.toJson()).toBe('{"id":1,"name":"b","tags":[],"blobs":[]}');
  });

  it('writing a local created_at fails', () => {
    // The time is read as UTC and then switched to local. Writing refuses it instead of converting
    // it, so callers must hand over UTC values.
    const local = readAs(Asset, '{"id":1,"name":"a","created_at":"2024-01-01T00:00:00Z"}').rebuild(
      (b) => (b.createdAt = b.createdAt!.toLocal()),
    );
    expect(() => local.toJson()).toThrow('Must be in utc for serialization.');
  });
});

describe('asset replies', () => {
  // A missing "assets" list reads as empty and is written out, as the second row shows; "meta" has
  // no such default.
  it.each([
    [AssetsResponse, '{"assets":[],"meta":{"total":0}}', '{"assets":[],"meta":{"total":0}}'],
    [AssetsResponse, '{"meta":{"total":3}}', '{"assets":[],"meta":{"total":3}}'],
    [
      AssetResponse,
      '{"asset":{"id":1,"name":"n"}}',
      '{"asset":{"id":1,"name":"n","tags":[],"blobs":[],"items":[]}}',
    ],
  ] as const)('%o: %s is written back as %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  // A row holds the type, a text lacking the nested record, that record's key and class, and the
  // first required field found missing inside it.
  itFailsInNestedRecord([
    [AssetsResponse, '{"assets":[]}', 'meta', 'Meta', 'total'],
    [AssetResponse, '{}', 'asset', 'Asset', 'id'],
  ]);
});
