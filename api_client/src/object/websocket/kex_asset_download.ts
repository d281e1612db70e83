import { field, record, t, type Serializer } from '@field/platform';
import { KexAlert } from './kex_alert';

/** Progress of one content download on a display. Its pre-signed source prints as "***". */
export class KexAssetDownload extends record('KexAssetDownload', {
  bytesTotal: field('bytes_total', t.integer),
  bytesDownloaded: field('bytes_downloaded', t.integer),
  id: field('id', t.text),
  url: field('url', t.text).sensitive(),
  localFilePath: field('local_file_path', t.text),
  reason: field('reason', t.text).optional(),
  alert: field(
    'alert',
    t.record(() => KexAlert),
  ).optional(),
}) {
  declare static readonly serializer: Serializer<KexAssetDownload>;

  /** The display gave up on it: its reason names an exception or a timeout. */
  get hasError(): boolean {
    const reason = this.reason?.toLowerCase() ?? '';
    return reason.includes('exception') || reason.includes('timeout');
  }

  /** Still running: short of a known size, or of unknown (negative) size, and not failed. */
  get isActive(): boolean {
    return (this.bytesTotal < 0 || this.bytesDownloaded < this.bytesTotal) && !this.hasError;
  }
}
