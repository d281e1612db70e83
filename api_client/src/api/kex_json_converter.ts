import {
  ArgumentError,
  JsonObject,
  Logger,
  isJsonObject,
  parseJson,
  stringifyJson,
  type HttpResponse,
  type Json,
} from '@field/platform';
import { serializers } from '../serializers';
import type { KexModelConverter, KexResultType } from './kex_model_converter';
import type { KexRestRequest } from './kex_rest_request';
import { KexResponse } from './kex_response';

const log = Logger.get('KEX.JsonConverter');
/** The REST client's own logger. */
export const restClientLog = Logger.get('RestClient');

const PLAYER_SCHEDULE_PATH = /scheduler\/v1\/players\/\d+\/schedule/;

const isJsonMediaType = (contentType: string | undefined): boolean =>
  contentType !== undefined &&
  (contentType.includes('application/json') || contentType.includes('scim+json'));

/** The JSON side of the REST pipeline: request bodies out, reply bodies in. */
export class KexJsonConverter {
  constructor(readonly modelConverter: KexModelConverter) {}

  /** Writes a model body as JSON (without the registry's "$") and marks it as JSON. */
  convertRequest(request: KexRestRequest): KexRestRequest {
    const written = serializers.serialize(request.body);
    if (!(written instanceof JsonObject)) {
      throw new ArgumentError('A request body must be written as a JSON object.', 'body');
    }
    const headers = new Map(request.headers);
    if (request.header('content-type') === undefined) headers.set('content-type', 'application/json');
    return this.encodeJson(request.copyWith({ headers, body: written.without('$') }));
  }

  encodeJson(request: KexRestRequest): KexRestRequest {
    if (!isJsonMediaType(request.header('content-type'))) return request;
    return request.copyWith({ body: stringifyJson(request.body as Json) });
  }

  /** The typed reply of a 2xx response; fails when the body does not read as the reply type. */
  convertResponse<T>(response: HttpResponse, resultType: KexResultType<T>): KexResponse<T> {
    let decoded = this.decodeJson(response);
    decoded = this._flattenNestedSchedules(response, decoded) ?? decoded;
    return new KexResponse(response, this.modelConverter.deserialize(decoded, resultType) as T);
  }

  /** The reply of a non-2xx response: its body read as the reply type when it can be, else as decoded. */
  convertError<T>(response: HttpResponse, resultType: KexResultType<T>): KexResponse<T> {
    const decoded = this.decodeJson(response);
    let error: unknown = decoded;
    try {
      error = this.modelConverter.deserialize(decoded, resultType);
    } catch {
      // Error bodies are rarely the reply type; the decoded JSON (or text) is the error then.
    }
    return new KexResponse<T>(response, undefined, error);
  }

  /** The body as JSON when it is JSON, else as text. */
  decodeJson(response: HttpResponse): Json | string {
    const text = isJsonMediaType(response.header('content-type')) ? response.bodyUtf8 : response.body;
    return this._tryDecodingJson(text);
  }

  _tryDecodingJson(text: string): Json | string {
    try {
      return parseJson(text);
    } catch (error) {
      restClientLog.warning('The reply body is not JSON; it is read as text.', error);
      return text;
    }
  }

  /** The scheduler's span replies come in three shapes; the span record reads only {"spans": [...]}. */
  _flattenNestedSchedules(response: HttpResponse, decoded: Json | string): JsonObject | undefined {
    if (!PLAYER_SCHEDULE_PATH.test(response.request.uri.pathname)) return undefined;
    if (Array.isArray(decoded)) {
      log.info(
        'Intercepting JSON list before deserializing ScheduleSpanResopnse. Creating new synthetic raw Map with a "spans" field from it.',
      );
      return new JsonObject([['spans', decoded]]);
    }
    if (isJsonObject(decoded) && decoded.has('schedule_spans') && !decoded.has('spans')) {
      const spans = decoded.get('schedule_spans');
      if (Array.isArray(spans) && spans.length > 0) {
        log.info(
          'Intercepting JSON object with "schedule_spans" key and no "spans" key before deserializing ScheduleSpanResponse. Creating new synthetic raw Map with a "spans" field from available "schedule_spans" elements.',
        );
        return new JsonObject([['spans', spans]]);
      }
    }
    return undefined;
  }
}
