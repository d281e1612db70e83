/*
 * Holds a display's firmware details, all of them optional, so a record with nothing set is valid
 * and is written as {}. An absent list of cached files stays distinct from an empty one.
 */
import { field, record, t } from '@field/platform';
import { CachedFirmwareFile } from './cached_firmware_file';

export class InstalledFirmwareInfo extends record('InstalledFirmwareInfo', {
  incrementalVersion: field('incremental_version', t.text).optional(),
  releaseVersion: field('release_version', t.text).optional(),
  buildId: field('build_id', t.text).optional(),
  buildType: field('build_type', t.text).optional(),
  macAddress: field('mac_address', t.text).optional(),
  partNumber: field('part_number', t.text).optional(),
  hwinfo: field('hwinfo', t.text).optional(),
  cachedFirmwareFiles: field('cached_firmware_files', t.list(t.record(() => CachedFirmwareFile))).optional(),
}) {}
