import { field, record, t } from '@field/platform';
import { KexAlert } from './kex_alert';

/** A display's newest screenshot. */
export class KexPlayerScreenshot extends record('KexPlayerScreenshot', {
  uploadUrl: field('upload_url', t.text),
  alert: field(
    'alert',
    t.record(() => KexAlert),
  ).optional(),
}) {}
