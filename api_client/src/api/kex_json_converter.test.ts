/*
 * Checks how the JSON converter turns HTTP replies into typed responses and model bodies into
 * request text, with hand-built requests and replies and no network. The first group covers the
 * differing shapes of the player-schedule reply, which are brought to one form before the model is
 * read. The second covers content types, character sets, refused bodies and error replies.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequest, HttpResponse, JsonObject, SerializationError } from '@field/platform';
import { Meta } from '../object/kex_meta';
import { ScheduleSpanResponse } from '../object/schedule/schedule_span_response';
import { KexJsonConverter } from './kex_json_converter';
import { KexModelConverter } from './kex_model_converter';
import { KexRestRequest } from './kex_rest_request';

const converter = new KexJsonConverter(new KexModelConverter());

/**
 * One complete span in wire form, kept as text so that the cases can place it in a list or under
 * either key.
 */
const SPAN =
  '{"id":"s1","last_delivery_attempt_at":"2024-01-01T00:00:00Z","schedule_id":"sc","span_start_time":"2024-01-01T00:00:00Z",' +
  '"span_end_time":"2024-01-02T00:00:00Z","start_time":"2024-01-01T00:00:00Z","state":"delivered","updated_at":"2024-01-01T00:00:00Z"}';

/**
 * Builds a reply whose request carries `path`, since the schedule rewrite is chosen by the
 * request's path. The body is encoded as UTF-8 whatever `contentType` says.
 */
function reply(
  path: string,
  body: string,
  contentType = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  return new HttpResponse({
    status,
    headers: [['content-type', contentType]],
    bodyBytes: new TextEncoder().encode(body),
    request: new HttpRequest({ method: 'GET', url: `https://demo.example.com/${path}` }),
  });
}

describe('the scheduler span replies', () => {
  // The first two shapes are rewritten to an object with `spans`; the third already has that key
  // and passes unchanged. The number is the count of spans expected in the model.
  it.each([
    ['a bare list', `[${SPAN}]`, 1],
    ['an object with schedule_spans and no spans', `{"schedule_spans":[${SPAN}],"meta":{"total":1}}`, 1],
    ['an object with spans', `{"spans":[${SPAN},${SPAN}]}`, 2],
  ])('read %s as a span reply', (_case, body, count) => {
    const response = converter.convertResponse(
      reply('scheduler/v1/players/12/schedule', body),
      ScheduleSpanResponse,
    );
    expect(response.body!.spans).toHaveLength(count);
  });

  it('leaves an empty schedule_spans beside a spans key alone', () => {
    const decoded = converter.decodeJson(reply('x', '{"schedule_spans":[],"spans":null}'));
    // The rewrite asks whether the `spans` key is present, not whether it has a value, so null is
    // enough to prevent it. The reply passed here serves only for its path.
    expect(
      converter._flattenNestedSchedules(reply('scheduler/v1/players/12/schedule', ''), decoded),
    ).toBeUndefined();
  });

  it('rewrites a list only on the player-schedule path', () => {
    const decoded = converter.decodeJson(reply('x', '[1]'));
    // The same kind of list would be wrapped on the schedule path; undefined tells
    // convertResponse() to keep the decoded value.
    expect(converter._flattenNestedSchedules(reply('central/v1/players', ''), decoded)).toBeUndefined();
  });
});

describe('bodies', () => {
  it('writes a model body as JSON without the type key', () => {
    const request = converter.convertRequest(
      new KexRestRequest({ method: 'POST', path: 'x', body: Meta.build((b) => (b.total = 3)) }),
    );
    // No content type was given, so the converter adds the JSON one.
    expect([request.body, request.header('content-type')]).toEqual(['{"total":3}', 'application/json']);
  });

  it('keeps a content type that is there', () => {
    const request = converter.convertRequest(
      new KexRestRequest({
        method: 'POST',
        path: 'x',
        headers: [['Content-Type', 'application/scim+json']],
        body: Meta.build((b) => (b.total = 3)),
      }),
    );
    // The lookup ignores case, so no second header is added, and scim+json still counts as JSON,
    // so the body is written as text.
    expect([request.body, request.header('content-type')]).toEqual(['{"total":3}', 'application/scim+json']);
  });

  it('refuses a body that is not a model before anything is sent', () => {
    // Conversion is synchronous and throws directly, before an HTTP request has been built.
    expect(() =>
      converter.convertRequest(new KexRestRequest({ method: 'POST', path: 'x', body: new Date() })),
    ).toThrow(SerializationError);
  });

  it('reads a JSON body as UTF-8 whatever charset it names', () => {
    const response = reply('x', '{"total":1,"note":"café"}', 'application/json; charset=iso-8859-1');
    // The é is two bytes in UTF-8; read by the named charset it would come out as "Ã©".
    expect((converter.decodeJson(response) as JsonObject).get('note')).toBe('café');
  });

  it('gives an error body that reads as the reply type as that type', () => {
    const response = converter.convertError(reply('x', '{"total":7}', 'application/json', 409), Meta);
    // An error reply is first tried as the reply type. This one fits, so `error` holds a Meta
    // equal to one built with total 7, not raw JSON.
    expect([response.statusCode, response.error]).toEqual([409, Meta.build((b) => (b.total = 7))]);
  });
});
