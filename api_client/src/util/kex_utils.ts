import { DateTime, ImmutableList, Logger, TaggedLogger, valuePrint } from '@field/platform';
import type { KexRestRequest } from '../api/kex_rest_request';

const log = Logger.get('KEX.Utils');

export type KexRestInterceptor = (request: KexRestRequest) => Promise<KexRestRequest>;

const PLAYER_SCHEDULES_PATH = /scheduler\/v1\/players\/\d+\/schedules/;

// A date of 4 to 6 year digits (optionally signed), month and day, with or without dashes; then
// optionally a time with optional minutes, seconds and fraction, and a zone.
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

/** Helpers of the REST pipeline. */
export const KexUtils = {
  /** The request interceptors of every REST call, in order. */
  get restInterceptors(): readonly KexRestInterceptor[] {
    return [
      removeNullRequestParamValues,
      dateTimeParamsAsIso8601String,
      flattenSchedulePlayerIdsValues,
      flattenEventsIdsValues,
      flattenPlayerScheduleSpanStatesValues,
      injectJsonHeaderToNonFormEncodedCalls,
      injectAssignedToGroupParam,
    ];
  },

  /** Prints `text` as lines of at most 800 characters, each run without a line break on its own. */
  printWrapped(text: string, print: (line: string) => void = printDebug): void {
    for (const match of text.matchAll(/.{1,800}/g)) print(match[0]);
  },

  /** A date-time for a date-like text, or undefined. Impossible dates and times are not dates. */
  parseDateTimeText(text: string): DateTime | undefined {
    const m = DATE_TIME_TEXT.exec(text);
    if (m === null) return undefined;
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const fraction = ((m[7] ?? '') + '000000').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8]?.trim();
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (zone === 'z' || zone === 'Z') return utc;
    const offset = /^([-+])(\d\d):?(\d\d)?$/.exec(zone)!;
    const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? 0);
    if (Number(offset[2]) > 23 || Number(offset[3] ?? 0) > 59) return undefined;
    return utc.add((offset[1] === '-' ? 1 : -1) * minutes * 60_000);
  },

  flattenDuplicateParamValues,
};

export async function removeNullRequestParamValues(request: KexRestRequest): Promise<KexRestRequest> {
  const parameters = new Map(request.parameters);
  for (const [key, value] of request.parameters) {
    if (value === undefined || value === null || value === 'null') {
      parameters.delete(key);
      log.finest(`Removing "${key}" from request parameters for "${request.path}" due to null value.`);
    }
  }
  return request.copyWith({ parameters });
}

export async function dateTimeParamsAsIso8601String(request: KexRestRequest): Promise<KexRestRequest> {
  const parameters = new Map(request.parameters);
  for (const [key, value] of request.parameters) {
    let dateTime: DateTime | undefined;
    // Only declared date-times: an identifier or a search text that happens to read as a date is sent as given.
    if (value instanceof DateTime) dateTime = value;
    else if (typeof value === 'string' && request.dateTimeParameters.has(key))
      dateTime = KexUtils.parseDateTimeText(value);
    if (dateTime === undefined) continue;
    const iso = dateTime.toIso8601String();
    parameters.set(key, iso);
    log.finest(
      `Converting query "${key}" with DateTime String value "${String(value)}" from request parameters for "${request.path}" to ISO-8601 value "${iso}."`,
    );
  }
  return request.copyWith({ parameters });
}

/**
 * An interceptor that sends the list values of `names` as one query value (the list's printed form)
 * on GET requests whose path ends with `path`, or passes `pathTest` when one is given.
 */
export function flattenDuplicateParamValues(
  path: string,
  names: readonly string[],
  pathTest?: (path: string) => boolean,
): KexRestInterceptor {
  const applies = pathTest ?? ((p: string) => p.endsWith(path));
  return async (request) => {
    if (request.method !== 'GET' || !applies(request.path)) return request;
    const parameters = new Map(request.parameters);
    for (const name of names) {
      const value = parameters.get(name);
      if (Array.isArray(value) || value instanceof ImmutableList) {
        parameters.set(
          name,
          `[${Array.from(value as Iterable<unknown>, (v) => valuePrint(v, 0)).join(', ')}]`,
        );
      }
    }
    return request.copyWith({ parameters });
  };
}

export const flattenSchedulePlayerIdsValues = flattenDuplicateParamValues('scheduler/v1/schedules', [
  'player_ids',
]);
export const flattenEventsIdsValues = flattenDuplicateParamValues('scheduler/v1/events', ['ids', 'states']);
export const flattenPlayerScheduleSpanStatesValues = flattenDuplicateParamValues('', ['states'], (p) =>
  PLAYER_SCHEDULES_PATH.test(p),
);

export async function injectJsonHeaderToNonFormEncodedCalls(
  request: KexRestRequest,
): Promise<KexRestRequest> {
  if ([...request.headers.values()].includes('application/x-www-form-urlencoded')) return request;
  const headers = new Map([...request.headers].filter(([k]) => k.toLowerCase() !== 'content-type'));
  headers.set('content-type', 'application/json');
  return request.copyWith({ headers });
}

export async function injectAssignedToGroupParam(request: KexRestRequest): Promise<KexRestRequest> {
  const groupId = request.parameters.get('group_id');
  if (!request.path.includes('central/v1/players') || typeof groupId !== 'string' || groupId === '') {
    return request;
  }
  const parameters = new Map(request.parameters);
  parameters.delete('assigned_to_group');
  parameters.set('assigned_to_group', true);
  return request.copyWith({ parameters });
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const printer = new TaggedLogger('KEX');

function printDebug(line: string): void {
  printer.debug(line);
}
