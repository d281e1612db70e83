/*
 * Checks how the firmware and package replies are read from JSON text and written back. Both read
 * helpers parse the text and pass it through the shared `serializers`, so a case covers parsing,
 * field checks and nested records together. The cases settle which gaps are filled with empty
 * values, which stay absent and which fail the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError, parseJson } from '@field/platform';
import {
  InstalledFirmwareInfo,
  InstalledFirmwareResponse,
  InstalledPackagesResponse,
  serializers,
} from '../../index';

const readFirmware = (text: string) =>
  serializers.deserializeWith(InstalledFirmwareResponse.serializer, parseJson(text));
const readPackages = (text: string) =>
  serializers.deserializeWith(InstalledPackagesResponse.serializer, parseJson(text));

/**
 * Hands back what `f` throws so a test can look at its path and root cause. If `f` returns
 * normally, the throw after the try block fails the test; inside the block it would be caught and
 * returned as the result.
 */
function failure(f: () => unknown): DeserializationError {
  try {
    f();
  } catch (e) {
    return e as DeserializationError;
  }
  throw new Error('expected a failure');
}

/**
 * The keys stand in the order the writer uses and leave out the optional "version_name", so a case
 * can compare against this text directly.
 */
const PACKAGE = '{"package":"p","name":"n","version_code":7,"installed":1,"updated":2,"can_launch":true}';

describe('installed software replies', () => {
  it('reads a firmware reply without "info" as an empty info, written back as {}', () => {
    const reply = readFirmware('{"response_code":"OK","message_id":"m"}');
    expect(reply.info.equals(InstalledFirmwareInfo.build())).toBe(true);
    expect(reply.toJson()).toBe('{"response_code":"OK","info":{},"message_id":"m"}');
  });

  it.each([
    ['absent', '{}', undefined, '{}'],
    ['an empty array', '{"cached_firmware_files":[]}', 0, '{"cached_firmware_files":[]}'],
    ['a file without "file"', '{"cached_firmware_files":[{}]}', 1, '{"cached_firmware_files":[{}]}'],
  ])('keeps cached firmware files %s as they came', (_case, info, count, written) => {
    const reply = readFirmware(`{"response_code":"OK","info":${info},"message_id":"m"}`);
    expect(reply.info.cachedFirmwareFiles?.length).toBe(count);
    expect(reply.info.toJson()).toBe(written);
  });

  it('writes "version_name" after "can_launch" and reads an absent package list as empty', () => {
    const reply = readPackages(
      `{"message_id":"m","packages":[${PACKAGE.replace('{', '{"version_name":"1.0",')}],"response_code":"OK"}`,
    );
    expect(reply.packages.get(0).toJson()).toBe(PACKAGE.replace('}', ',"version_name":"1.0"}'));
    expect(readPackages('{"response_code":"OK","message_id":"m"}').packages.length).toBe(0);
  });

  // A wrong value is reported at its own member, but a missing name only at the list entry, since
  // that gap shows up when the package is built.
  it.each([
    ['a version code as a float', PACKAGE.replace('7', '7.0'), ['packages', '[0]', 'versionCode']],
    ['can_launch as a number', PACKAGE.replace('true', '1'), ['packages', '[0]', 'canLaunch']],
    ['a package without a name', PACKAGE.replace('"name":"n",', ''), ['packages', '[0]']],
  ])('fails the whole reply on %s', (_case, entry, path) => {
    const e = failure(() => readPackages(`{"response_code":"OK","packages":[${entry}],"message_id":"m"}`));
    expect(e.path).toEqual(path);
  });

  it('names the first missing reply field', () => {
    expect(failure(() => readFirmware('{"info":{}}')).rootCause).toEqual(
      new NullFieldError('InstalledFirmwareResponse', 'responseCode'),
    );
  });
});
