import type { FaultSpecInput } from '@field/cloud_standin';
import { HttpTimeoutError, stringifyJson, JsonObject } from '@field/platform';
import { throwError } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { KexApiResult } from '../../data/remote/kex_user/kex_api_result';
import { printedForms } from '@field/platform/testing';
import { demoSession, settle, startWorld, type World } from '../../testing/standin_session';
import { SaveWifiSettingsBloc } from './save_wifi_settings_bloc';
import { SaveWifiSettingsEvent } from './save_wifi_settings_event';
import { SaveWifiSettingsStateType, type SaveWifiSettingsState } from './save_wifi_settings_state';

const T = SaveWifiSettingsStateType;
const ARGS = ['Office', 's3cretpass', 'true', 'false', '{"useDHCP":true}', 'PSK'];
/**
 * The arguments are joined by a bar, which gives
 * connect_ssid:=Office|s3cretpass|true|false|{"useDHCP":true}|PSK.
 */
const COMMAND = `connect_ssid:=${ARGS.join('|')}`;

let world: World;
let session: KexApiResult;
let userId: string;

beforeAll(async () => {
  world = await startWorld();
  const signedIn = await demoSession(world);
  session = signedIn.session;
  userId = signedIn.user.userId;
});

afterAll(() => world.close());

beforeEach(async () => {
  world.logs.clear();
  world.standin.faults.clear();
  world.standin.requests.clear();
});

const path = (id: string) => `/agent/v1/players/${id}/demo_command`;
/**
 * Replaces one reply for the given player; with a count of 1 the fault is used up by the first
 * matching request.
 */
const raw = (id: string, status: number, body: string): FaultSpecInput => ({
  kind: 'raw_reply',
  pathPrefix: path(id),
  status,
  body,
  count: 1,
});
const message = (text: string) => stringifyJson(JsonObject.of({ message: text }));

async function save(playerId: string, events: SaveWifiSettingsEvent[], faults: FaultSpecInput[] = []) {
  for (const fault of faults) await world.cloud.fault(fault);
  const bloc = new SaveWifiSettingsBloc(userId, playerId, session.kexObservableProvider.cmdObservables);
  const states: SaveWifiSettingsState[] = [];
  // Subscribed before the first event is added, so that the saving state is recorded as well.
  bloc.stream.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  // Each event must end in exactly one state other than saving. Two saves, for example, wait for
  // two such states; an event that produced none would keep this loop running until the test times
  // out.
  while (states.filter((s) => s.stateType !== T.saving).length < events.length) await settle();
  await bloc.close();
  const sent = world.standin.requests.list().filter((r) => r.path === path(playerId));
  return { states, sent };
}

describe('SaveWifiSettingsBloc against the stand-in', () => {
  // The outcome depends on status and body together. A 500 with the no-data phrase in any letter
  // case counts as done, the same phrase with a 502 is an error, and a 200 is an error when its
  // body names an error type, as for the offline player 102.
  it.each<[string, string, FaultSpecInput[], SaveWifiSettingsStateType, string | undefined]>([
    ['a 200 reply', '101', [], T.done, undefined],
    ['an empty 200 reply', '101', [raw('101', 200, '')], T.done, undefined],
    ['a 200 reply with an error type', '102', [], T.error, 'Player 102 is offline'],
    [
      'a 500 with the phrase in capitals',
      '101',
      [raw('101', 500, message('Agent: NO DATA IN PLAYER RESPONSE. (timeout)'))],
      T.done,
      undefined,
    ],
    [
      'a 500 without the phrase',
      '101',
      [raw('101', 500, message('Agent crashed'))],
      T.error,
      'Agent crashed',
    ],
    [
      'a 502 with the phrase',
      '101',
      [raw('101', 502, message('No data in player response.'))],
      T.error,
      'No data in player response.',
    ],
  ])('%s', async (_, playerId, faults, outcome, messagePart) => {
    const { states, sent } = await save(playerId, [SaveWifiSettingsEvent.save(ARGS)], faults);
    expect(states.map((s) => s.stateType)).toEqual([T.saving, outcome]);
    expect(states[0]!.currentSsid).toBe('Office');
    if (messagePart !== undefined) expect(states[1]!.errorMessage).toContain(messagePart);
    // One request even in the failing rows shows that a failed save is not sent again by itself.
    expect(sent).toHaveLength(1);
    for (const state of states)
      for (const form of printedForms(state)) expect(form).not.toContain('s3cretpass');
  });

  it('sends the command text as the display reads it', async () => {
    await save('101', [SaveWifiSettingsEvent.save(ARGS)]);
    expect(world.standin.store.players.get(101)?.wifiSsid).toBe('Office');
    expect(world.standin.store.players.get(101)?.commands.at(-1)?.arg).toBe(COMMAND);
  });

  // The 50 ms delay keeps the first request open while the second event waits. The states do not
  // interleave, and the second save is sent although its arguments are the same.
  it('runs a second save sent during the first after it, and sends the command again', async () => {
    const { states, sent } = await save(
      '101',
      [SaveWifiSettingsEvent.save(ARGS), SaveWifiSettingsEvent.save(ARGS)],
      [{ kind: 'delay', pathPrefix: path('101'), ms: 50, count: 1 }],
    );
    expect(states.map((s) => s.stateType)).toEqual([T.saving, T.done, T.saving, T.done]);
    expect(sent).toHaveLength(2);
  });

  it('ends a lost connection in error, and logs no command text in the clear', async () => {
    const { states } = await save(
      '101',
      [SaveWifiSettingsEvent.save(ARGS)],
      [raw('101', 502, message(`bad gateway while sending ${COMMAND}`))],
    );
    expect(states.at(-1)!.errorMessage).toContain('connect_ssid:=***');
    const dropped = await save(
      '101',
      [SaveWifiSettingsEvent.save(ARGS)],
      [{ kind: 'drop', pathPrefix: path('101'), count: 1 }],
    );
    expect(dropped.states.map((s) => s.stateType)).toEqual([T.saving, T.error]);
    // The log is cleared only between tests, so this text covers both the 502 and the dropped
    // connection. Message, error and stack are joined because a secret could surface in any of
    // them.
    const logged = world.logs.entries
      .map((e) => `${e.message} ${String(e.error ?? '')} ${e.stack ?? ''}`)
      .join('\n');
    expect(logged).toContain('Caught while trying to save Wi-Fi Settings for Player ID 101.');
    expect(logged).not.toContain('s3cretpass');
  });

  describe('with blanks and quotes in the SSID and the password', () => {
    // Blanks and quotes are places where a mask could stop too early. The expectations look for
    // the fragment s3cret, so a partly masked password fails too.
    const secret = 'my s3cret "pass"';
    const args = ['Guest WiFi', secret, 'true', 'false', '{"useDHCP":true}', 'PSK'];
    const command = `connect_ssid:=${args.join('|')}`;

    it.each<[string, FaultSpecInput]>([
      ['a 502 that echoes the command', raw('101', 502, message(`bad gateway while sending ${command}`))],
      [
        'a 200 refusal that echoes the command',
        raw(
          '101',
          200,
          stringifyJson(
            JsonObject.of({ message_id: 'm-1', error_type: 'refused', error_msg: `cannot run ${command}` }),
          ),
        ),
      ],
    ])('masks the whole command of %s in the state, its printed forms and the log', async (_, fault) => {
      const { states } = await save('101', [SaveWifiSettingsEvent.save(args)], [fault]);
      expect(states.map((s) => s.stateType)).toEqual([T.saving, T.error]);
      expect(states[1]!.errorMessage).toContain('connect_ssid:=***');
      for (const state of states)
        for (const form of printedForms(state)) expect(form).not.toContain('s3cret');
      const logged = world.logs.entries
        .map((e) => `${e.message} ${String(e.error ?? '')} ${e.stack ?? ''}`)
        .join('\n');
      expect(logged).toContain('connect_ssid:=***');
      expect(logged).not.toContain('s3cret');
    });
  });

  // These refusals quote a value without the connect_ssid prefix, so masking the command alone
  // would not cover them; the values themselves have to be recognised. In the EAP row the
  // identities sit inside a JSON argument placed before the security type, which makes seven
  // arguments instead of six. The searched fragment s3cret is part of both identities, so masking
  // only one of them fails.
  it.each<[string, string[], string, string]>([
    ['the password', ARGS, 'Invalid Wi-Fi password "s3cretpass"', 's3cretpass'],
    ['a password with a quote', ['Office', 'my"s3cret', ...ARGS.slice(2)], 'Bad key my"s3cret', 's3cret'],
    [
      'the EAP identities',
      [
        ...ARGS.slice(0, 5),
        '{"eap_method":"PEAP","phase2_method":"MSCHAPV2","idenitity":"ana.s3cret","anonymous_identity":"anon.s3cret"}',
        'EAP',
      ],
      'Unknown user ana.s3cret (outer anon.s3cret)',
      's3cret',
    ],
  ])('masks %s quoted back bare by a refusal, in the error and the log', async (_, args, refusal, secret) => {
    const { states } = await save(
      '101',
      [SaveWifiSettingsEvent.save(args)],
      [raw('101', 400, message(refusal))],
    );
    expect(states.map((s) => s.stateType)).toEqual([T.saving, T.error]);
    expect(states[1]!.errorMessage).toContain('***');
    expect(states[1]!.errorMessage).not.toContain(secret);
    const logged = world.logs.entries
      .map((e) => `${e.message} ${String(e.error ?? '')} ${e.stack ?? ''}`)
      .join('\n');
    expect(logged).not.toContain(secret);
  });

  // Needs no waiting for the 60 seconds: the error is built by hand and thrown by a stub that
  // takes the place of the command sender. The state's message must equal the error's own text
  // form.
  it('ends a REST time-out in error with its printed form', async () => {
    const timedOut = new HttpTimeoutError(
      'POST http://demo.localhost/agent/v1/players/101/demo_command',
      60_000,
    );
    const bloc = new SaveWifiSettingsBloc(userId, '101', {
      sendKexCommand: () => throwError(() => timedOut),
    });
    bloc.add(SaveWifiSettingsEvent.save(ARGS));
    while (bloc.state.stateType !== T.error) await settle();
    expect(bloc.state.errorMessage).toBe(String(timedOut));
    await bloc.close();
  });

  // The reset emits no saving state, so the two events give three states. Its initial state is not
  // saving either, which lets the helper count it as the final state of the second event.
  it('returns to initial on an empty list', async () => {
    const { states } = await save('101', [
      SaveWifiSettingsEvent.save(ARGS),
      SaveWifiSettingsEvent.resetToInitial(),
    ]);
    expect(states.map((s) => s.stateType)).toEqual([T.saving, T.done, T.initial]);
  });
});
