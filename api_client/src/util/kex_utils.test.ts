/*
 * Checks how REST requests are rewritten before sending, how long text is split for printing, and
 * how values become URL path segments. The request cases run the client's whole interceptor list
 * over a request and inspect the result, so they pin the combined effect and not a single
 * interceptor. No network is involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ImmutableList } from '@field/platform';
import { KexRestRequest } from '../api/kex_rest_request';
import { encodePathSegment } from './path_segment';
import { KexUtils } from './kex_utils';

async function intercepted(init: ConstructorParameters<typeof KexRestRequest>[0]): Promise<KexRestRequest> {
  let request = new KexRestRequest(init);
  // Each interceptor receives the request the previous one returned, so the list's order matters
  // and the calls cannot run in parallel.
  for (const interceptor of KexUtils.restInterceptors) request = await interceptor(request);
  return request;
}

describe('the REST interceptors', () => {
  // The text 'null' counts as absent, just like undefined. The added parameter comes last, after
  // those that were kept.
  it('drop absent parameters and add assigned_to_group for a group of the players list', async () => {
    const request = await intercepted({
      method: 'GET',
      path: 'central/v1/players',
      parameters: [
        ['page', 1],
        ['search', undefined],
        ['account_id', 'null'],
        ['group_id', 'g1'],
      ],
    });
    expect([...request.parameters]).toEqual([
      ['page', 1],
      ['group_id', 'g1'],
      ['assigned_to_group', true],
    ]);
  });

  it.each([
    ['an empty group id', 'central/v1/players', ''],
    ['another path', 'triage/v1/canvases', 'g1'],
  ])('add no assigned_to_group for %s', async (_case, path, groupId) => {
    const request = await intercepted({ method: 'GET', path, parameters: [['group_id', groupId]] });
    expect(request.parameters.has('assigned_to_group')).toBe(false);
  });

  // Text without a zone is taken as local time, so the expected value is computed with
  // `DateTime.local` and holds in any time zone. With an offset the result is UTC:
  // 08:15:30.5+01:00 becomes 07:15:30.500Z. Text that is no real date, such as 30 February, passes
  // through unchanged.
  it.each([
    ['an eight-digit date', '20240131', DateTime.local(2024, 1, 31).toIso8601String()],
    ['a date with a time and a zone', '2024-01-31 08:15:30.5+01:00', '2024-01-31T07:15:30.500Z'],
    ['a UTC date-time with microseconds', '2024-01-31T08:15:30.123456Z', '2024-01-31T08:15:30.123456Z'],
    ['hours only', '2024-01-31T08', DateTime.local(2024, 1, 31, 8).toIso8601String()],
    ['letters', 'lobby', 'lobby'],
    ['an impossible date', '2024-02-30', '2024-02-30'],
  ])('rewrite %s of a declared date-time as ISO-8601 text', async (_case, text, expected) => {
    const request = await intercepted({
      method: 'GET',
      path: 'x',
      parameters: [['time', text]],
      dateTimeParameters: ['time'],
    });
    expect(request.parameters.get('time')).toBe(expected);
  });

  // Only the UTC value ends in "Z"; the local one is written without any zone mark.
  it('rewrite date-time values and keep their zone', async () => {
    const request = await intercepted({
      method: 'PUT',
      path: 'x',
      parameters: [
        ['utc', DateTime.utc(2024, 5, 6, 7, 8, 9)],
        ['local', DateTime.local(2024, 5, 6, 7, 8, 9)],
      ],
    });
    expect([...request.parameters.values()]).toEqual(['2024-05-06T07:08:09.000Z', '2024-05-06T07:08:09.000']);
  });

  // The declaration decides, not the name or the look of the text: even `time` with eight digits
  // stays as it is here, so an id made of digits is not turned into a date.
  it.each([
    ['group_id', '20240131'],
    ['group_id', '9999991231'],
    ['account_id', '2024-01-31'],
    ['search', '20240131'],
    ['time', '20240131'],
  ])('send %s "%s" as given when it is not declared a date-time', async (name, text) => {
    const request = await intercepted({
      method: 'GET',
      path: 'central/v1/players',
      parameters: [[name, text]],
    });
    expect(request.parameters.get(name)).toBe(text);
  });

  // Method, path and name must all match. The same `ids` list is flattened for GET on events but
  // kept for POST, and under a player's schedules `states` is flattened while `ids` is not.
  it.each([
    ['GET', 'scheduler/v1/events', 'ids', '[1, 2]'],
    ['GET', 'scheduler/v1/schedules', 'player_ids', '[1, 2]'],
    ['GET', 'scheduler/v1/players/12/schedules', 'states', '[1, 2]'],
    ['POST', 'scheduler/v1/events', 'ids', [1, 2]],
    ['GET', 'scheduler/v1/players/12/schedules', 'ids', [1, 2]],
  ])('flatten lists only where asked: %s %s %s', async (method, path, name, expected) => {
    const request = await intercepted({ method, path, parameters: [[name, [1, 2]]] });
    expect(request.parameters.get(name)).toEqual(expected);
  });

  it('flatten an immutable list too', async () => {
    const request = await intercepted({
      method: 'GET',
      path: 'scheduler/v1/events',
      parameters: [['states', ImmutableList.of('a', 'b')]],
    });
    expect(request.parameters.get('states')).toBe('[a, b]');
  });

  // The form type is the only one shown to survive; text/plain is replaced.
  it.each([
    [
      'a form request keeps its type',
      [['Content-Type', 'application/x-www-form-urlencoded']],
      'application/x-www-form-urlencoded',
    ],
    ['any other gets JSON', [['Content-Type', 'text/plain']], 'application/json'],
    ['a request without one gets JSON', [], 'application/json'],
  ] as const)('set the content type: %s', async (_case, headers, expected) => {
    const request = await intercepted({ method: 'POST', path: 'x', headers });
    expect(request.header('content-type')).toBe(expected);
    // Compares names in lower case, so a second header added beside "Content-Type" in another
    // spelling would be counted.
    expect([...request.headers.keys()].filter((k) => k.toLowerCase() === 'content-type')).toHaveLength(1);
  });
});

describe('printWrapped', () => {
  // The 1000 letters split into 800 and 200, and the line break starts a new piece, so "bc" is not
  // joined to the 200.
  it('prints lines of at most 800 characters', () => {
    const lines: string[] = [];
    KexUtils.printWrapped(`${'a'.repeat(1000)}\nbc`, (l) => lines.push(l));
    expect(lines.map((l) => l.length)).toEqual([800, 200, 2]);
  });
});

describe('encodePathSegment', () => {
  // A percent sign is itself encoded, so "a%2Fb" becomes "a%252Fb" and decoding once gives back
  // the original text. Three dots are an ordinary name, unlike one or two.
  it.each([
    ['KX55-1001', 'KX55-1001'],
    ['a/b', 'a%2Fb'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['a%2Fb', 'a%252Fb'],
    [101, '101'],
    ['...', '...'],
  ])('sends %j as %j', (value, segment) => {
    expect(encodePathSegment(value, 'serial')).toBe(segment);
  });

  // Dot segments are refused even when encoded several times over: "%25252e" decodes to "%252e",
  // then "%2e", then ".".
  it.each(['', '.', '..', '%2e', '%2E%2E', '.%2e', '%252e%252e', '%25252e'])('refuses %j', (value) => {
    expect(() => encodePathSegment(value, 'serial')).toThrow('The serial must not be empty, "." or "..".');
  });

  // A lone surrogate has no UTF-8 form; the error names the value, as the other refusals do.
  it('refuses text that cannot be encoded', () => {
    expect(() => encodePathSegment('\ud800', 'serial')).toThrow('The serial is not valid text.');
  });
});
