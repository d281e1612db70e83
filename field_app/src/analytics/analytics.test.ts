/*
 * Tests what the analytics back-ends send for the app's events and what is removed from a report
 * before it leaves. The product-analytics tests track events through a recording client and a
 * clock moved by hand, because durations come from pairs of start and end events. The crash-report
 * tests track authentication and configuration states through an in-memory reporter and read back
 * the captured reports with their user and tags. The last suite checks the crash-report options
 * and the scrubbing of secrets, in texts, under nested names and in keys.
 */
import { inspect } from 'node:util';
import {
  AppConfigDetails,
  AppConfigState,
  AppEnvironment,
  KexAuthenticationState,
  KexCurrentUser,
  MultiAnalyticsRepository,
  StackName,
  TrackAnalyticEvent,
  WrappedKexUserGroup,
  type AnalyticsRepository,
  type KexApiResult,
} from '@field/app_core';
import { DateTime, fixedClock, type Clock } from '@field/platform';
import { SECRET_SPELLINGS } from '@field/app_core/testing';
import * as SentrySdk from '@sentry/capacitor';
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from './memory_crash_reporter';
import { PendoAnalyticsRepository } from './pendo_analytics_repository';
import type { PendoClient } from './pendo_client';
import { scrubSecrets } from './secret_scrubber';
import { SentryAnalyticsRepository } from './sentry_analytics_repository';
import { SentryCrashReporter } from './sentry_crash_reporter';
import { configureSentryOptions } from './sentry_options';

/**
 * Stands in for the product-analytics client: calls are kept in order, and ending a session leaves
 * no trace in the lists.
 */
function pendoRecorder() {
  const sent: { name: string; properties: Readonly<Record<string, unknown>> }[] = [];
  const sessions: unknown[][] = [];
  const client: PendoClient = {
    startSession: (...args) => void sessions.push(args),
    track: (name, properties) => void sent.push({ name, properties }),
    endSession: () => undefined,
  };
  return { client, sent, sessions };
}

/** A clock the test moves by hand. */
function movableClock(start: string): { clock: () => Clock; set(text: string): void } {
  let now = DateTime.parse(start);
  // The clock is handed over as a function that builds a fixed clock from the current value, so a
  // later set is seen at the next call, while a clock already obtained keeps its time.
  return { clock: () => fixedClock(now), set: (text) => void (now = DateTime.parse(text)) };
}

const event = TrackAnalyticEvent.from;

describe('PendoAnalyticsRepository', () => {
  it('sends whole seconds from the first start, once, and never the internal event name', async () => {
    const { client, sent } = pendoRecorder();
    const time = movableClock('2026-01-05T10:00:00.900Z');
    const pendo = new PendoAnalyticsRepository({ client: () => client, clock: time.clock });
    // From 10:00:00.900 to 10:00:02.100 is 1.2 seconds, expected as 1. Cutting both times to whole
    // seconds before subtracting would give 2.
    await pendo.track(event('canvas_identifying_start_time_event', { canvasSerial: 'S1' }));
    time.set('2026-01-05T10:00:02.100Z');
    await pendo.track(event('canvas_identified_event', { canvasSerial: 'S1', isSuccess: true }));

    time.set('2026-01-05T10:01:00.000Z');
    await pendo.track(event('canvas_provisioning_start_time_event', { canvasSerial: 'S1' }));
    time.set('2026-01-05T10:01:30.000Z');
    // A repeated start must not move the first one: 10:01:00 to 10:02:05.999 gives 65 whole
    // seconds, where counting from this second start would give 35.
    await pendo.track(event('canvas_provisioning_start_time_event', { canvasSerial: 'S1' }));
    time.set('2026-01-05T10:02:05.999Z');
    // The first end uses up the start and, having no result, is sent with isSuccess "Unknown". The
    // second end finds no start left and sends nothing, although it carries a result.
    await pendo.track(event('canvas_provisioned_event', { canvasSerial: 'S1' }));
    await pendo.track(event('canvas_provisioned_event', { canvasSerial: 'S1', isSuccess: true }));

    expect(sent).toEqual([
      {
        name: 'canvas_identified_event',
        properties: { canvasSerial: 'S1', identifyDuration: 1, isSuccess: true },
      },
      {
        name: 'canvas_provisioned_event',
        properties: { canvasSerial: 'S1', provisioningDuration: 65, isSuccess: 'Unknown' },
      },
    ]);
  });

  // Only the matching ignores case: the event goes out with the serial as the end event spells it.
  it('matches the provisioning start and end by serial whatever the letter case', async () => {
    const { client, sent } = pendoRecorder();
    const time = movableClock('2026-01-05T10:00:00.000Z');
    const pendo = new PendoAnalyticsRepository({ client: () => client, clock: time.clock });
    await pendo.track(event('canvas_provisioning_start_time_event', { canvasSerial: 'cv55-a1' }));
    time.set('2026-01-05T10:00:42.000Z');
    await pendo.track(event('canvas_provisioned_event', { canvasSerial: 'CV55-A1', isSuccess: true }));
    expect(sent).toEqual([
      {
        name: 'canvas_provisioned_event',
        properties: { canvasSerial: 'CV55-A1', provisioningDuration: 42, isSuccess: true },
      },
    ]);
  });

  // An end is sent only when a start with a usable serial came before it. Missing and empty
  // serials must not pair up with each other, or unrelated devices would share one duration.
  it.each([
    ['an end without a start', [event('canvas_identified_event', { canvasSerial: 'S9' })]],
    [
      'a start and end without serial',
      [event('canvas_provisioning_start_time_event', {}), event('canvas_provisioned_event', {})],
    ],
    [
      'an empty serial',
      [
        event('canvas_identifying_start_time_event', { canvasSerial: '' }),
        event('canvas_identified_event', { canvasSerial: '' }),
      ],
    ],
    ['an unknown event', [event('app_config', { is_initial_state: false })]],
  ])('sends nothing for %s', async (_name, events) => {
    const { client, sent } = pendoRecorder();
    const pendo = new PendoAnalyticsRepository({ client: () => client });
    for (const e of events) await pendo.track(e);
    expect(sent).toEqual([]);
  });

  it('sends show-me-something with "Unknown" for a missing serial, and starts sessions with the five texts', async () => {
    const { client, sent, sessions } = pendoRecorder();
    const pendo = new PendoAnalyticsRepository({ client: () => client });
    await pendo.track(event('show_me_something_event', {}));
    await pendo.track(
      event('start_pendo_session_event', {
        visitorId: 'v1',
        accountId: 'demo',
        userId: 'u1',
        email: 'a@b.example',
        fullName: 'Ana',
      }),
    );
    expect(sent).toEqual([{ name: 'show_me_something_event', properties: { canvasSerial: 'Unknown' } }]);
    // The visitor and account ids are passed as the first two arguments and repeated among the
    // five texts of the third; the fourth stays empty.
    expect(sessions).toEqual([
      [
        'v1',
        'demo',
        { visitorId: 'v1', accountId: 'demo', userId: 'u1', email: 'a@b.example', fullName: 'Ana' },
        {},
      ],
    ]);
    // A property of the wrong type rejects the call instead of being converted to text.
    await expect(pendo.track(event('start_pendo_session_event', { visitorId: 7 }))).rejects.toThrow(
      'The session property "visitorId" must be a text.',
    );
  });
});

/**
 * The secret is an unmistakable text, so a test can search whole reports for it.
 */
const details = (stackName: string) =>
  new AppConfigDetails({
    stackName,
    authStackName: 'auth',
    clientId: 'cid',
    clientSecret: 'very-secret-value',
  });
const group = (id: string) => new WrappedKexUserGroup({ id, displayName: id });
/**
 * Without a group id the update is empty and the user has no current group, which the reports show
 * as empty data, not as the root group.
 */
const user = (userId: string, groupId?: string) =>
  KexCurrentUser.create({
    userId,
    name: `Name ${userId}`,
    emailAddress: `${userId}@demo.example`,
    rootGroups: [group('root')],
  }).update(groupId === undefined ? {} : { currentGroup: group(groupId) });
/**
 * The authenticated state takes an API result that these tests have no use for. Code that starts
 * reading a member of it would throw here.
 */
const noApi = undefined as unknown as KexApiResult;
const signedIn = (userId: string, groupId?: string) =>
  KexAuthenticationState.authenticated(user(userId, groupId), noApi);

describe('SentryAnalyticsRepository', () => {
  // The order of the steps matters, because each report is captured with the user on the scope at
  // that moment. A group switch is reported as another "User Logged In" with the new group, and
  // after the sign-out the user is gone. Ben's sign-in must replace Ana entirely, since no
  // sign-out comes between them.
  it('follows sign-in, group switch, sign-out, and a new user after an expiry', async () => {
    const reporter = new MemoryCrashReporter();
    const sentry = new SentryAnalyticsRepository(() => reporter);
    await sentry.track(signedIn('ana', 'g1'));
    await sentry.track(signedIn('ana', 'g2'));
    await sentry.track(KexAuthenticationState.notAuthenticated());
    await sentry.track(signedIn('ana'));
    // The session expired: no sign-out reaches the back-end, then another user signs in.
    await sentry.track(signedIn('ben', 'g3'));

    expect(reporter.captured.map((c) => [c.report.message, c.user])).toEqual([
      [
        'User Logged In',
        { id: 'ana', username: 'Name ana', email: 'ana@demo.example', data: { group_id: 'g1' } },
      ],
      [
        'User Logged In',
        { id: 'ana', username: 'Name ana', email: 'ana@demo.example', data: { group_id: 'g2' } },
      ],
      ['User Logged Out', undefined],
      ['User Logged In', { id: 'ana', username: 'Name ana', email: 'ana@demo.example', data: {} }],
      [
        'User Logged In',
        { id: 'ben', username: 'Name ben', email: 'ben@demo.example', data: { group_id: 'g3' } },
      ],
    ]);
    expect(reporter.captured[0]!.report.contexts).toEqual({
      raw_event_name: { value: 'kex_authentication' },
    });
    expect(reporter.captured[0]!.report.extra['is_authenticated']).toBe(true);
  });

  it('puts the organisation on the scope for each configuration change, with the client secret masked', async () => {
    const reporter = new MemoryCrashReporter();
    const sentry = new SentryAnalyticsRepository(() => reporter);
    await sentry.track(
      AppConfigState.startingConfig(AppEnvironment.production, details('demo'), StackName.pure('demo')),
    );
    // An event that is neither a sign-in nor a configuration change adds no report, so the count
    // stays at one.
    await sentry.track(event('unrelated', { a: 1 }));
    expect(reporter.captured).toHaveLength(1);
    expect(reporter.captured[0]!.report.message).toBe('App Config Change');
    expect(reporter.captured[0]!.tags).toEqual({
      environment: 'production',
      stack_name: 'demo',
      auth_stack_name: 'auth',
    });
    // The same three values are held twice: as plain text in the tags and wrapped in an object
    // with a value field in the contexts.
    expect(Object.fromEntries(reporter.contexts)).toEqual({
      environment: { value: 'production' },
      stack_name: { value: 'demo' },
      auth_stack_name: { value: 'auth' },
    });
    // By default inspect stops after a few levels; without the depth setting a secret deeper in
    // the report would be hidden from the search and the test would pass wrongly.
    expect(inspect(reporter.captured, { depth: null })).not.toContain('very-secret-value');
  });

  it('sends a tracked event to the crash-report back-end before the product-analytics one', async () => {
    const order: string[] = [];
    // Each back-end notes its name as soon as it is called, so the list shows the order of the
    // calls.
    const named = (name: string): AnalyticsRepository => ({ track: async () => void order.push(name) });
    await new MultiAnalyticsRepository([named('sentry'), named('pendo')]).track(event('x'));
    expect(order).toEqual(['sentry', 'pendo']);
  });

  it('keeps the user on the crash-report client scope through the SDK', () => {
    // This uses the real SDK module, not the in-memory reporter, so it also shows that a user set
    // to null reads back as undefined.
    const reporter = new SentryCrashReporter(SentrySdk);
    reporter.setUser({ id: 'ana', data: { group_id: 'g1' } });
    expect(reporter.getUser()).toEqual({ id: 'ana', data: { group_id: 'g1' } });
    reporter.setUser(null);
    expect(reporter.getUser()).toBeUndefined();
  });
});

describe('crash-report options', () => {
  it('turns off default personal data, client reports and the automatic console, fetch and navigation breadcrumbs', () => {
    const made: unknown[] = [];
    // The factory passed in replaces the SDK's own breadcrumb integration, which lets the test see
    // the options it is made with.
    const options = configureSentryOptions('https://public@example.invalid/1', (o) => {
      made.push(o);
      return { name: 'Breadcrumbs' };
    });
    expect([options.sendDefaultPii, options.sendClientReports, options.debug]).toEqual([false, false, false]);
    // The integrations option is a function from the SDK's defaults to the final list. The names
    // alone could not tell a replaced entry from the default one, so the recorded options prove
    // that the breadcrumbs were built anew, once, with just the DOM kind left on.
    const integrations = (options.integrations as (d: { name: string }[]) => { name: string }[])([
      { name: 'Breadcrumbs' },
      { name: 'GlobalHandlers' },
    ]);
    expect(integrations.map((i) => i.name)).toEqual(['Breadcrumbs', 'GlobalHandlers']);
    expect(made).toEqual([{ console: false, fetch: false, xhr: false, history: false, dom: true }]);
  });

  it('scrubs secrets from every part of a report before it is sent', () => {
    // The report hides secrets in different ways: within a sentence, under a telling name at
    // several depths, inside a list, and as a key=value pair in free text.
    const report = {
      message: 'POST https://demo.example/x?access_token=abc123&page=2 failed with Bearer eyJ.abc.def',
      extra: {
        password: 'hunter2',
        nested: { clientSecret: 'cs', wifi_password: 'w1f1', ssidPassword: 'p', list: [{ token: 't' }] },
        note: 'psk=supersecret and more',
      },
      user: { id: 'ana' },
    };
    const scrubbed = scrubSecrets(report);
    const text = inspect(scrubbed, { depth: null });
    // Short values are searched with the quotes inspect puts around strings, because a bare p or t
    // also occurs in ordinary words of the report.
    for (const secret of [
      'abc123',
      'eyJ.abc.def',
      'hunter2',
      "'cs'",
      "'w1f1'",
      "'p'",
      "'t'",
      'supersecret',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Only the secret parts are replaced: the address, the page parameter and the words around
    // them stay readable.
    expect(scrubbed.message).toBe(
      'POST https://demo.example/x?access_token=***&page=2 failed with Bearer ***',
    );
    expect(scrubbed.user).toEqual({ id: 'ana' });
    const options = configureSentryOptions('dsn', () => ({ name: 'Breadcrumbs' }));
    // Calling the hook itself shows that the scrubber is wired into sending and not just available
    // as a function.
    const sent = (options.beforeSend as (e: unknown) => unknown)({ extra: { token: 'x' } });
    expect(sent).toEqual({ extra: { token: '***' } });
  });

  // Each row holds a case name, a text and its scrubbed form. The shared spellings come from the
  // core package's testing entry, so this scrubber is held to the same list.
  it.each<readonly [string, string, string]>([
    ...SECRET_SPELLINGS,
    ['a password of a query', 'GET /x?password=s3cret&page=2', 'GET /x?password=***&page=2'],
    ['a bearer token', 'sent Bearer s3cret.abc', 'sent Bearer ***'],
  ])('scrubs %s', (_case, text, scrubbed) => {
    expect(scrubSecrets({ message: text })).toEqual({ message: scrubbed });
  });

  it('scrubs a secret held as a key', () => {
    // Here the secrets are in the property names, where looking at values alone would miss them.
    // The test leaves open what the scrubbed keys look like and requires just that the secret is
    // gone and the harmless entry survives.
    const scrubbed = scrubSecrets({ 'connect_ssid:=Office|s3cret': 1, 'password=s3cret': 2, name: 'x' });
    expect(inspect(scrubbed)).not.toContain('s3cret');
    expect(scrubbed).toMatchObject({ name: 'x' });
  });
});
