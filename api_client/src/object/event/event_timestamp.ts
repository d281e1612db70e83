import { DateTime, StateError } from '@field/platform';
import type { AssetInfo } from '../asset/asset_info';

// Separators, seconds, fraction and zone are optional, and a zone needs a time.
const TIMESTAMP =
  /^([+-]?)(\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/**
 * The instant an event body's time text names: UTC when it carries a zone, local otherwise.
 * Texts that name no real date or time (month 13, 30 February) are refused like malformed ones.
 */
function parseEventTimestamp(text: string, message: string): DateTime {
  const m = TIMESTAMP.exec(text);
  const parsed = m === null ? null : DateTime.tryParse(canonical(m));
  if (parsed === null) throw new StateError(message);
  return parsed;
}

/** The matched parts in the one form the platform parser reads. */
function canonical(m: RegExpExecArray): string {
  const [
    ,
    sign,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    zulu,
    offsetSign,
    offsetHour,
    offsetMinute,
  ] = m;
  const yearText = sign === '' && year!.length === 4 ? year : (sign || '+') + year!.padStart(6, '0');
  let text = `${yearText}-${month}-${day}`;
  if (hour === undefined) return text;
  text += `T${hour}:${minute ?? '00'}:${second ?? '00'}`;
  if (fraction !== undefined) text += `.${fraction}`;
  if (zulu !== undefined) return text + 'Z';
  if (offsetSign !== undefined) text += `${offsetSign}${offsetHour}:${offsetMinute ?? '00'}`;
  return text;
}

/** What an event body must satisfy: readable times of the kind `isUtcTime` announces, and one kind of content. */
export interface CheckedEventBody {
  readonly startTime: string;
  readonly endTime: string;
  readonly isUtcTime: boolean;
  readonly asset: AssetInfo | undefined;
  readonly layoutId: string | undefined;
}

/** Both formats are tested before either zone, so a bad end time wins over a start time in the wrong zone. */
export function checkEventBody(body: CheckedEventBody): void {
  const { startTime, endTime } = body;
  const start = parseEventTimestamp(
    startTime,
    `Current startTime of ${startTime} is not a valid ISO-8601 timestamp.`,
  );
  const end = parseEventTimestamp(
    endTime,
    `Current endTime of ${endTime} is not a valid ISO-8601 timestamp.`,
  );
  if (body.isUtcTime) {
    if (!start.isUtc)
      throw new StateError(
        `Current ISO-8601 startTime of ${startTime} is not in UTC when "isUtcTime" is set to "true"`,
      );
    if (!end.isUtc)
      throw new StateError(
        `Current ISO-8601 endTime of ${endTime} is not in UTC when "isUtcTime" is set to "true"`,
      );
  } else {
    if (start.isUtc)
      throw new StateError(
        `Current ISO-8601 startTime of ${startTime} is not localized when "isUtcTime" is set to "false"`,
      );
    if (end.isUtc)
      throw new StateError(
        `Current ISO-8601 endTime of ${endTime} is not localized when "isUtcTime" is set to "false"`,
      );
  }
  if (body.asset !== undefined && body.layoutId !== undefined && body.layoutId !== '')
    throw new StateError('An event can either have an asset or a layout_id property set, not both');
}
