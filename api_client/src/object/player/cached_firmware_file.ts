/*
 * One cached firmware file in a display's report; its `file` may be absent.
 */
import { field, record, t } from '@field/platform';

export class CachedFirmwareFile extends record('CachedFirmwareFile', {
  file: field('file', t.text).optional(),
}) {}
