import { field, record, t } from '@field/platform';
import { KexAlert } from './kex_alert';

/** A display's newest screenshot. Its address is pre-signed, so it prints as "***". */
export class KexPlayerScreenshot extends record('KexPlayerScreenshot', {
  uploadUrl: field('upload_url', t.text).sensitive(),
  alert: field(
    'alert',
    t.record(() => KexAlert),
  ).optional(),
}) {}
