import { field, record, t } from '@field/platform';

/** Reply of a schedule push; `status` 200 means pushed. */
export class SchedulePushResponse extends record('SchedulePushResponse', {
  message: field('message', t.text),
  status: field('status', t.integer),
}) {}
