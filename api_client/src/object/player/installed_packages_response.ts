import { field, record, t } from '@field/platform';
import { InstalledPackage } from './installed_package';

/** The agent's list of the software packages installed on a display. */
export class InstalledPackagesResponse extends record('InstalledPackagesResponse', {
  responseCode: field('response_code', t.text),
  packages: field('packages', t.list(t.record(() => InstalledPackage))),
  messageId: field('message_id', t.text),
}) {}
