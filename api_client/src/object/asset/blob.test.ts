/*
 * Exercises the full blob record, its short form and the playlist item, mostly by reading a text
 * and comparing the exact output. The shared texts hold the required keys in written order, and
 * single cases change or cut one part of them.
 */
import { DeserializationError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { Blob, BlobInfo, PlaylistAssetItem } from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

const BLOB =
  '{"id":5,"name":"a.mp4","url":"https://files.example/a.mp4","type":"video","format":"mp4","width":1920,' +
  '"height":1080,"loop":false,"etag":"e1","kmd5":"m1","created_at":"2024-05-06T07:08:09.000Z",' +
  '"updated_at":"2024-05-07T07:08:09.000Z"}';
const ITEM =
  '{"title":"t","asset_id":9,"duration":15,"thumb_url":"https://t.example/1.png","content_id":"c9",' +
  '"content_url":"https://c.example/9","content_type":"image"}';

describe('Blob', () => {
  it('writes the required keys, "loop" false included, and no unset optional one', () => {
    expect(rewrite(Blob, BLOB)).toBe(BLOB);
  });

  it('writes the optional keys after "updated_at"; "duration" holds the milliseconds', () => {
    // slice(1) removes the opening brace so the optional keys come first on input. They are
    // written last and in declared order: orientation, size, duration.
    const read = readAs(Blob, `{"duration":1500,"size":2048,"orientation":"landscape",${BLOB.slice(1)}`);
    expect(read.durationMilliseconds).toBe(1500);
    expect(read.toJson()).toBe(BLOB.replace(/}$/, ',"orientation":"landscape","size":2048,"duration":1500}'));
  });

  // Errors give the member name, not the wire key, hence updatedAt for "updated_at". With both
  // "id" and "name" gone, the first declared is named.
  it.each([
    ['"kmd5" null', BLOB.replace('"kmd5":"m1"', '"kmd5":null'), 'kmd5'],
    ['no "id" and no "name"', BLOB.replace('"id":5,"name":"a.mp4",', ''), 'id'],
    ['no "updated_at"', BLOB.replace(',"updated_at":"2024-05-07T07:08:09.000Z"', ''), 'updatedAt'],
  ])('fails with %s, naming %s', (_case, text, member) => {
    expect(rootFailureOf(() => readAs(Blob, text)).message).toBe(
      `Tried to construct class "Blob" with null for non-nullable field "${member}".`,
    );
  });

  // 30 February has the right shape but is no real day, so it must fail and not roll over into
  // March.
  it.each([
    ['"loop" as text', BLOB.replace('"loop":false', '"loop":"false"')],
    ['"created_at" as a number', BLOB.replace('"created_at":"2024-05-06T07:08:09.000Z"', '"created_at":1')],
    ['"created_at" as no date', BLOB.replace('2024-05-06T07:08:09.000Z', '2024-02-30T07:08:09Z')],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(Blob, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('BlobInfo', () => {
  // Here "id" is optional and so follows "name" and "url", unlike in Blob, where it is required
  // and leads. The undeclared "size" is dropped.
  it.each([
    ['{"id":3,"name":"n","url":"u"}', '{"name":"n","url":"u","id":3}'],
    ['{"url":"u","name":"n"}', '{"name":"n","url":"u"}'],
    ['{"name":"n","url":"u","size":4}', '{"name":"n","url":"u"}'],
  ])('%s is written back as %s', (text, written) => {
    expect(rewrite(BlobInfo, text)).toBe(written);
  });

  it('{} fails, naming name', () => {
    const root = rootFailureOf(() => readAs(BlobInfo, '{}'));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe('Tried to construct class "BlobInfo" with null for non-nullable field "name".');
  });
});

describe('PlaylistAssetItem', () => {
  // "orientation" is the optional key, so it ends up last even though it is put first on input.
  it('writes "orientation" last, after "content_type"', () => {
    expect(rewrite(PlaylistAssetItem, `{"orientation":"portrait",${ITEM.slice(1)}`)).toBe(
      ITEM.replace(/}$/, ',"orientation":"portrait"}'),
    );
  });

  // The two identifiers differ in kind: "asset_id" is a number and "content_id" a text, and
  // neither accepts the other's form.
  it.each([
    ['"content_id" as a number', ITEM.replace('"content_id":"c9"', '"content_id":9')],
    ['"asset_id" as text', ITEM.replace('"asset_id":9', '"asset_id":"9"')],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(PlaylistAssetItem, text))).toBeInstanceOf(DeserializationError);
  });
});
