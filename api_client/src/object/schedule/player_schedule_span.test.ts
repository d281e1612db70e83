/*
 * Covers the delivery records of schedule spans and the page that lists them, by comparing
 * rewritten text and the errors of failed reads. The main interest is in the metrics, whose
 * members are all optional, and in the difference between integer and fractional number fields.
 */
import { DeserializationError, NestedFieldError } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { PlayerScheduleSpan, PlayerScheduleSpanMetrics, ScheduleSearchResponse } from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

const AT = '2024-05-06T07:08:09.000Z';
/**
 * The metrics argument is a raw fragment: either empty or a whole key with its trailing comma,
 * otherwise the text is not valid JSON. The keys stand in writing order, so the result also serves
 * as expected output.
 */
const SPAN = (metrics: string) =>
  `{"id":1,"schedule_span_id":"s1",${metrics}"player_id":7,"last_delivery_attempt_at":"${AT}",` +
  `"generation_end_at":"${AT}","event_count":4}`;

describe('PlayerScheduleSpan', () => {
  // A required record without required members can be built from nothing, so it appears as {}. In
  // the last row 12 becomes 12.0 in a number field, the integer 10 stays as it is and the unknown
  // key is dropped.
  it.each([
    ['without "metrics", with an empty metrics record', SPAN(''), SPAN('"metrics":{},')],
    [
      '"account_id" last',
      `{"account_id":"acc",${SPAN('').slice(1)}`,
      SPAN('"metrics":{},').replace(/}$/, ',"account_id":"acc"}'),
    ],
    [
      'metrics in table order, doubles with a fraction',
      SPAN(
        '"metrics":{"schedule_generation_bytes_total":10,"schedule_span_end_time":12,"schedule_delivery_seconds":0.5,' +
          '"extra":1},',
      ),
      SPAN(
        '"metrics":{"schedule_span_end_time":12.0,"schedule_delivery_seconds":0.5,"schedule_generation_bytes_total":10},',
      ),
    ],
  ])('writes %s', (_case, text, written) => {
    expect(rewrite(PlayerScheduleSpan, text)).toBe(written);
  });

  // With both keys gone, only the first in table order is reported, by member name.
  it.each([
    ['"id" and "event_count"', SPAN('').replace('"id":1,', '').replace(',"event_count":4', ''), 'id'],
    ['"event_count"', SPAN('').replace(',"event_count":4', ''), 'eventCount'],
  ])('lacking %s fails, naming %s', (_case, text, member) => {
    expect(rootFailureOf(() => readAs(PlayerScheduleSpan, text)).message).toBe(
      `Tried to construct class "PlayerScheduleSpan" with null for non-nullable field "${member}".`,
    );
  });
});

describe('PlayerScheduleSpanMetrics', () => {
  it('a whole end time reads like one with a fraction', () => {
    expect(
      readAs(PlayerScheduleSpanMetrics, '{"schedule_span_end_time":12}').equals(
        readAs(PlayerScheduleSpanMetrics, '{"schedule_span_end_time":12.0}'),
      ),
    ).toBe(true);
    // On its own, an empty metrics record writes none of its optional keys.
    expect(rewrite(PlayerScheduleSpanMetrics, '{}')).toBe('{}');
  });

  // The expiry is an integer and refuses 12.5, which the end time would accept. Digits or a date
  // given as text are not converted.
  it.each([
    '{"schedule_content_expiry":12.5}',
    '{"schedule_delivery_bytes_total":"100"}',
    '{"schedule_span_end_time":"2024-05-06T07:08:09Z"}',
  ])('fails the read of %s', (text) => {
    expect(failureOf(() => readAs(PlayerScheduleSpanMetrics, text))).toBeInstanceOf(DeserializationError);
  });
});

describe('ScheduleSearchResponse', () => {
  it('a page with only "meta" writes an empty list first', () => {
    expect(rewrite(ScheduleSearchResponse, '{"meta":{"total":0}}')).toBe(
      '{"schedule_spans":[],"meta":{"total":0}}',
    );
  });

  it('a page without "meta" fails, naming meta', () => {
    // Unlike metrics, Meta has a required member, so building it from nothing fails.
    const root = rootFailureOf(() => readAs(ScheduleSearchResponse, '{"schedule_spans":[]}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      'Tried to build class "ScheduleSearchResponse" but nested builder for field "meta" threw: ' +
        'Tried to construct class "Meta" with null for non-nullable field "total".',
    );
  });

  it('spans in another order make another page', () => {
    const one = SPAN('');
    const two = SPAN('').replace('"id":1', '"id":2');
    const page = (spans: string) =>
      readAs(ScheduleSearchResponse, `{"schedule_spans":[${spans}],"meta":{"total":2}}`);
    // Both pages hold the same two spans and the same total; only the list order tells them apart.
    expect(page(`${one},${two}`).equals(page(`${two},${one}`))).toBe(false);
  });
});
