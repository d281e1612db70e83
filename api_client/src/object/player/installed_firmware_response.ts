import { field, record, t } from '@field/platform';
import { InstalledFirmwareInfo } from './installed_firmware_info';

/** The agent's report of a display's firmware. */
export class InstalledFirmwareResponse extends record('InstalledFirmwareResponse', {
  responseCode: field('response_code', t.text),
  info: field(
    'info',
    t.record(() => InstalledFirmwareInfo),
  ),
  messageId: field('message_id', t.text),
}) {}
