/*
 * Checks the probe data of an asset: disposition flags, the audio and video streams that hold
 * them, and the metadata record around those streams. The cases separate absent from empty, hold
 * number-like texts to their kind and follow a fault in a nested record up to the record that
 * encloses it. The last one makes sure that the pre-signed URL reaches the wire but no printed
 * form.
 */
import { inspect } from 'node:util';
import { DeserializationError, NestedFieldError, NullFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { AssetMetadata, AudioStream, Disposition, VideoStream } from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

/**
 * All eleven flags in written order, with only "default" set. The tests derive their variants from
 * this text by replacing one flag.
 */
const FLAGS =
  '{"attached_pic":0,"clean_effects":0,"comment":0,"default":1,"dub":0,"forced":0,' +
  '"hearing_impaired":0,"karaoke":0,"lyrics":0,"original":0,"visual_impaired":0}';

describe('Disposition', () => {
  it('writes all eleven flags in their order, whatever order they came in', () => {
    const shuffled =
      '{"visual_impaired":0,"original":0,"lyrics":0,"karaoke":0,"hearing_impaired":0,"forced":0,' +
      '"dub":0,"default":1,"comment":0,"clean_effects":0,"attached_pic":0}';
    expect(rewrite(Disposition, shuffled)).toBe(FLAGS);
  });

  // Flags are plain integers, not booleans: 2 and -1 pass through without a range check.
  it('keeps flags outside 0 and 1 as they came', () => {
    const odd = FLAGS.replace('"default":1', '"default":2').replace('"dub":0', '"dub":-1');
    expect(rewrite(Disposition, odd)).toBe(odd);
  });

  it.each([
    ['default', 'defaultStream'],
    ['attached_pic', 'attachedPictures'],
    ['visual_impaired', 'visualImpaired'],
  ])('a disposition without "%s" fails, naming %s', (key, member) => {
    // Cutting out the last flag leaves a comma before the brace: ...,"visual_impaired":0} becomes
    // ...,} and the second replace mends it. Without that the text would be invalid JSON and fail
    // for the wrong reason.
    const without = FLAGS.replace(new RegExp(`"${key}":\\d,?`), '').replace(',}', '}');
    const root = rootFailureOf(() => readAs(Disposition, without));
    expect(root).toBeInstanceOf(NullFieldError);
    expect(root.message).toBe(
      `Tried to construct class "Disposition" with null for non-nullable field "${member}".`,
    );
  });

  // The path leads to the disposition inside the stream, while the root cause stays the null-field
  // error raised for the flag.
  it('a flag of null counts as missing and fails the enclosing stream', () => {
    const e = failureOf(() =>
      readAs(AudioStream, `{"disposition":${FLAGS.replace('"karaoke":0', '"karaoke":null')}}`),
    );
    expect(e).toBeInstanceOf(DeserializationError);
    expect((e as DeserializationError).path).toEqual(['disposition']);
    expect((e as DeserializationError).rootCause).toBeInstanceOf(NullFieldError);
  });
});

describe('stream records', () => {
  it.each([
    ['AudioStream', AudioStream],
    ['VideoStream', VideoStream],
    ['AssetMetadata', AssetMetadata],
  ] as const)('%s: {} reads with every member absent and writes {}', (_name, type) => {
    expect(rewrite(type, '{}')).toBe('{}');
  });

  // For an optional record null and absent mean the same, and the null isn't written back.
  it.each([
    ['absent', '{"index":1}'],
    ['null', '{"index":1,"disposition":null}'],
  ])('a stream with disposition %s has none and writes none', (_case, text) => {
    const stream = readAs(VideoStream, text);
    expect(stream.disposition).toBeUndefined();
    expect(stream.toJson()).toBe('{"index":1}');
  });

  // Keys stand in declared order so the texts can be compared whole. Values such as "128000",
  // "0/0" and even "true" must keep their quotes.
  it('keeps text-typed probe values as text', () => {
    const audio =
      '{"avg_frame_rate":"0/0","bit_rate":"128000","bits_per_sample":0,"channels":2,"codec_tag":"0x6134706d",' +
      `"disposition":${FLAGS},"duration":"12.5","nb_frames":"539","r_frame_rate":"0/0","sample_fmt":"fltp",` +
      '"sample_rate":"44100","start_pts":0,"start_time":"0.000000","time_base":"1/44100"}';
    expect(rewrite(AudioStream, audio)).toBe(audio);
    const video =
      '{"bits_per_raw_sample":"8","coded_height":1088,"has_b_frames":1,"is_avc":"true","level":40,' +
      '"nal_length_size":"4","pix_fmt":"yuv420p","refs":1,"sample_aspect_ratio":"1:1","width":1920}';
    expect(rewrite(VideoStream, video)).toBe(video);
  });

  // The reverse of the case above: a real number or boolean under a text member fails, as does
  // 1920.5 under an integer one.
  it.each([
    ['audio "bit_rate" as a number', AudioStream, '{"bit_rate":128000}'],
    ['audio "duration" as a number', AudioStream, '{"duration":12.5}'],
    ['video "is_avc" as a boolean', VideoStream, '{"is_avc":true}'],
    ['video "width" as text', VideoStream, '{"width":"1920"}'],
    ['video "width" with a fraction', VideoStream, '{"width":1920.5}'],
    ['metadata "transcoded" as text', AssetMetadata, '{"transcoded":"true"}'],
  ] as const)('fails the read on %s', (_case, type, text) => {
    expect(failureOf(() => readAs(type, text))).toBeInstanceOf(DeserializationError);
  });

  // Keys a record doesn't declare are dropped without an error, so "width" vanishes from an audio
  // stream and "channels" from a video stream.
  it.each([
    [
      AudioStream,
      '{"channels":2,"width":1920,"pix_fmt":"yuv420p","bits_per_raw_sample":"8"}',
      '{"channels":2}',
    ],
    [VideoStream, '{"width":1920,"channels":2,"sample_fmt":"fltp","bits_per_sample":16}', '{"width":1920}'],
  ] as const)("skips the other stream kind's keys (%o)", (type, text, written) => {
    expect(rewrite(type, text)).toBe(written);
  });

  // Equality reaches into the nested record; the second check shows that two separate reads of the
  // same text are equal.
  it('streams differing in one disposition flag are unequal', () => {
    const a = readAs(AudioStream, `{"disposition":${FLAGS}}`);
    const b = readAs(AudioStream, `{"disposition":${FLAGS.replace('"forced":0', '"forced":1')}}`);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(readAs(AudioStream, `{"disposition":${FLAGS}}`))).toBe(true);
  });

  it('a touched but unfilled disposition fails the stream build, naming disposition', () => {
    // Setting a single flag starts the nested builder, which then needs all eleven. The first one
    // declared, attachedPictures, is the one reported.
    const e = failureOf(() => AudioStream.build((b) => (b.disposition.dub = 0)));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "AudioStream" but nested builder for field "disposition" threw: ' +
        'Tried to construct class "Disposition" with null for non-nullable field "attachedPictures".',
    );
  });
});

describe('AssetMetadata', () => {
  // These lists are optional, so absent and empty differ: {"key":"k"} gains no list, while [] is
  // kept. An asset's required "tags" is written as [] even when it was never sent.
  it.each(['audio_streams', 'video_streams', 'activities', 'use_permissions'])(
    '"%s" stays absent unless read, and an empty one is written back',
    (key) => {
      expect(rewrite(AssetMetadata, '{"key":"k"}')).toBe('{"key":"k"}');
      expect(rewrite(AssetMetadata, `{"${key}":[]}`)).toBe(`{"${key}":[]}`);
    },
  );

  // Reading the length is enough to create the list builder, and an untouched list would have been
  // left out.
  it('a list touched on the builder is present, even empty', () => {
    expect(AssetMetadata.build((b) => b.activities.length).toJson()).toBe('{"activities":[]}');
  });

  it('writes members in their declared order', () => {
    const text =
      '{"use_permissions":["android.permission.INTERNET"],"original_filename":"a.apk","version_code":12,' +
      '"activities":["Main"],"transcoded":false,"package_name":"com.example","version_name":"1.2","key":"k/1"}';
    expect(rewrite(AssetMetadata, text)).toBe(
      '{"original_filename":"a.apk","transcoded":false,"activities":["Main"],' +
        '"use_permissions":["android.permission.INTERNET"],"package_name":"com.example","version_code":12,' +
        '"version_name":"1.2","key":"k/1"}',
    );
  });

  // toJson() writes the wire form with the real URL; toJSON(), which JSON.stringify calls, gives
  // the printable form with member names and the mask. They differ only in case, so take care not
  // to swap them.
  it('masks the pre-signed URL when printed, never on the wire', () => {
    const url = 'https://files.example/a.mp4?X-Signature=abc123';
    const meta = readAs(AssetMetadata, `{"key":"k","presigned_url":"${url}"}`);
    expect(meta.toString()).toBe('AssetMetadata {\n  key=k,\n  presignedUrl=***,\n}');
    expect(String(meta)).not.toContain('abc123');
    expect((meta as unknown as { toJSON(): unknown }).toJSON()).toEqual({ key: 'k', presignedUrl: '***' });
    expect(inspect(meta)).not.toContain('abc123');
    expect(meta.toJson()).toBe(`{"key":"k","presigned_url":"${url}"}`);
  });
});
