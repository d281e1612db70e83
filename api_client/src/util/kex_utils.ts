import { DateTime, ImmutableList, Logger, printValue, TaggedLogger } from '@field/platform';
import type { KexRestRequest } from '../api/kex_rest_request';

const log = Logger.get('KEX.Utils');

export type KexRestInterceptor = (request: KexRestRequest) => Promise<KexRestRequest>;

const PLAYER_SCHEDULES_PATH = /scheduler\/v1\/players\/\d+\/schedules/;

// Parameters whose date-like texts are left alone: a search text is what the user typed.
const VERBATIM_PARAMETERS = new Set(['search']);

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
    return DateTime.tryParseLoose(text) ?? undefined;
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
    if (value instanceof DateTime) dateTime = value;
    else if (typeof value === 'string' && !VERBATIM_PARAMETERS.has(key))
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
          `[${Array.from(value as Iterable<unknown>, (v) => printValue(v, { inRecord: true })).join(', ')}]`,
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

const printer = new TaggedLogger('KEX');

function printDebug(line: string): void {
  printer.debug(line);
}
