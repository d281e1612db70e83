/*
 * Drives the configuration machine over an in-memory preferences store: the start from saved
 * values, changes of the organisation's stack name, and what each change saves. A test usually
 * starts the machine through a helper, adds events, lets the event loop turn once and then reads
 * the state, the store or the log. The log sink is global, so it is replaced before each test and
 * reset afterwards. The last groups check the tracked and printed forms of the state and the rules
 * for a stack name.
 */
import {
  memoryLogSink,
  memoryPreferencesStore,
  setLogSink,
  resetLogSink,
  type MemoryLogSink,
} from '@field/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { AppEnvironment } from '../app_config';
import { appConfig, SENTINEL_CLIENT_SECRET } from '../../testing/fixtures';
import { jsonLogForm } from '@field/platform/testing';
import { AppConfigBloc } from './app_config_bloc';
import { AppConfigEvent } from './app_config_event';
import { AppConfigState, AppConfigStateType } from './app_config_state';
import { StackName, StackNameInputError } from './stack_name';

let logs: MemoryLogSink;

// A fresh sink for each test lets a test compare the whole log, not just search it.
beforeEach(() => {
  logs = memoryLogSink();
  setLogSink(logs);
});

afterEach(resetLogSink);

async function started(saved: Record<string, string> = {}, devTable = false) {
  const store = memoryPreferencesStore();
  // The saved values must be in the store before the starting event is handled, because that is
  // when the machine reads them.
  for (const [key, value] of Object.entries(saved)) await store.setString(key, value);
  const config = devTable
    ? appConfig((b) => {
        // The builder exposes the map as read-only, so a changed copy is made and assigned back.
        // Only the staging entry differs: its identity-server stack already ends in -dev.
        const table = new Map(b.appEnvironmentsToDetails);
        table.set(
          AppEnvironment.staging,
          table.get(AppEnvironment.staging)!.copyWith({ stackName: 'stage', authStackName: 'auth-dev' }),
        );
        b.appEnvironmentsToDetails = table;
      })
    : appConfig();
  const bloc = new AppConfigBloc(config, store);
  // Subscribes before the event is added, so the state it produces cannot be missed.
  const next = firstValueFrom(bloc.stream);
  bloc.add(AppConfigEvent.setStartingConfig());
  await next;
  return { bloc, store };
}

/** Adds an event and lets the machine handle it. */
async function handled(bloc: AppConfigBloc, event: AppConfigEvent): Promise<AppConfigState> {
  bloc.add(event);
  // Waits for one turn of the event loop, not for a new state, because an event may produce none,
  // as when a name is changed before the start. The in-memory store needs no longer wait for its
  // writes.
  await new Promise((resolve) => setImmediate(resolve));
  return bloc.state;
}

describe('AppConfigBloc start', () => {
  // Columns are the title, the saved values, then the expected environment, stack and
  // identity-server stack. A saved name ending in dev, in either case, turns auth-staging into
  // auth-staging-dev. An unknown environment also discards the saved name: 'other' is ignored and
  // production's acme is used. An empty or unusable name keeps the saved environment but falls
  // back to that environment's own stack, stage.
  it.each([
    ['first run', {}, 'production', 'acme', 'auth'],
    [
      'staging with acme',
      { app_environment: 'staging', stack_name: 'acme' },
      'staging',
      'acme',
      'auth-staging',
    ],
    [
      'teamdev',
      { app_environment: 'staging', stack_name: 'teamdev' },
      'staging',
      'teamdev',
      'auth-staging-dev',
    ],
    [
      'TeamDEV',
      { app_environment: 'staging', stack_name: 'TeamDEV' },
      'staging',
      'TeamDEV',
      'auth-staging-dev',
    ],
    ['unknown environment', { app_environment: 'qa', stack_name: 'other' }, 'production', 'acme', 'auth'],
    [
      'empty saved stack name',
      { app_environment: 'staging', stack_name: '' },
      'staging',
      'stage',
      'auth-staging',
    ],
    [
      'invalid saved stack name',
      { app_environment: 'staging', stack_name: '-evil.example.com/' },
      'staging',
      'stage',
      'auth-staging',
    ],
    [
      'saved stack name that makes no host name',
      { app_environment: 'staging', stack_name: 'xn--a' },
      'staging',
      'stage',
      'auth-staging',
    ],
  ])('%s', async (_name, saved, environment, stackName, authStackName) => {
    const { bloc } = await started(saved);
    const state = bloc.state;
    expect(state.stateType).toBe(AppConfigStateType.starting_config);
    expect(state.appEnvironment?.name).toBe(environment);
    expect([state.appConfigDetails?.stackName, state.appConfigDetails?.authStackName]).toEqual([
      stackName,
      authStackName,
    ]);
    // The name in use is held as a dirty value, even when it came from the defaults; a refused
    // edit is shown as a pure one instead.
    expect(state.stackName).toEqual(StackName.dirty(stackName));
    expect(state.appConfigDetailsDirty).toBe(false);
  });

  it('does not extend an identity-server stack that already ends in -dev', async () => {
    const { bloc } = await started({ app_environment: 'staging', stack_name: 'teamdev' }, true);
    // The saved name ends in dev and the configured stack is auth-dev, so extending it regardless
    // would give auth-dev-dev.
    expect(bloc.state.appConfigDetails?.authStackName).toBe('auth-dev');
  });

  it('falls back to the default environment when the store cannot be read', async () => {
    // Only reading the environment fails here; the stack name resolves to undefined as on a first
    // run. The machine must still reach a usable state, with the failure left in the log.
    const bloc = new AppConfigBloc(appConfig(), {
      loadDefaultAppEnvironment: () => Promise.reject(new Error('disk gone')),
      saveDefaultAppEnvironment: async () => {},
      loadStackName: async () => undefined,
      saveStackName: async () => {},
    });
    const state = await handled(bloc, AppConfigEvent.setStartingConfig());
    expect(state.appEnvironment).toBe(AppEnvironment.production);
    expect(logs.entries.map((e) => [e.level, e.message])).toContainEqual([
      'error',
      'Caught while trying to load default AppEnvironment.',
    ]);
  });
});

describe('AppConfigBloc organisation change', () => {
  it('only warns before the starting configuration', async () => {
    const bloc = new AppConfigBloc(appConfig(), memoryPreferencesStore());
    const state = await handled(bloc, AppConfigEvent.updateStackName('other'));
    // Compares by identity: the machine still holds the very object it began with, not an equal
    // copy.
    expect(state).toBe(AppConfigState.initial);
    expect(logs.entries.map((e) => [e.level, e.tag, e.message])).toEqual([
      ['warning', 'QuorinCore.AppConfigBloc', 'Please set a starting config first.'],
    ]);
  });

  it('applies a valid name, marks the change of details in use and saves both', async () => {
    const { bloc, store } = await started();
    // Changes name and environment in one event. Staging supplies auth-staging, and the ending of
    // 'Teamdev' extends it to auth-staging-dev.
    const state = await handled(bloc, AppConfigEvent.updateStackName('Teamdev', AppEnvironment.staging));
    expect(state.stateType).toBe(AppConfigStateType.updated_config);
    expect([state.appConfigDetails?.stackName, state.appConfigDetails?.authStackName]).toEqual([
      'Teamdev',
      'auth-staging-dev',
    ]);
    expect(state.appConfigDetailsDirty).toBe(true);
    expect([await store.getString('app_environment'), await store.getString('stack_name')]).toEqual([
      'staging',
      'Teamdev',
    ]);
  });

  it('leaves details clean for the name already in use', async () => {
    const { bloc } = await started();
    // No environment is given, so the current one stays and the details come out equal to those in
    // use. The state type still changes, so only the dirty flag tells that nothing needs
    // reloading.
    const state = await handled(bloc, AppConfigEvent.updateStackName('acme'));
    expect([state.stateType, state.appConfigDetailsDirty]).toEqual([
      AppConfigStateType.updated_config,
      false,
    ]);
  });

  // The second name is refused although its error is undefined, so the error alone does not tell
  // whether an edit was applied.
  it.each([
    ['-bad', StackNameInputError.invalid_value],
    // Passes the pattern, but no host name can be made of it.
    ['xn--a', undefined],
  ])(
    'keeps type and details for the invalid name %j, shows it pure, saves only the environment, and is not dirty',
    async (name, error) => {
      const { bloc, store } = await started();
      // A valid change first gives the refused edit something to leave alone: the details and the
      // saved name 'other', and a dirty flag that has to fall back to false.
      await handled(bloc, AppConfigEvent.updateStackName('other'));
      expect(bloc.state.appConfigDetailsDirty).toBe(true);
      const before = bloc.state;
      const state = await handled(bloc, AppConfigEvent.updateStackName(name, AppEnvironment.production));
      expect(state.stateType).toBe(before.stateType);
      // The details must be the same object as before the refused edit, not a rebuilt equal one.
      expect(state.appConfigDetails).toBe(before.appConfigDetails);
      expect(state.stackName).toEqual(StackName.pure(name));
      expect(state.stackName.error).toBe(error);
      // The earlier change was already reported; an invalid edit changes no details in use.
      expect(state.appConfigDetailsDirty).toBe(false);
      // The environment passed along with the refused name is written, while the stack name from
      // the earlier valid change stays in the store.
      expect([await store.getString('app_environment'), await store.getString('stack_name')]).toEqual([
        'production',
        'other',
      ]);
    },
  );

  it('writes two quick changes in the order they were handled', async () => {
    const { bloc, store } = await started();
    // Both events are added without waiting in between, so the second is already queued while the
    // first is being handled.
    bloc.add(AppConfigEvent.updateStackName('first'));
    bloc.add(AppConfigEvent.updateStackName('second'));
    await firstValueFrom(bloc.stream.pipe(filter((s) => s.stackName.value === 'second')));
    // The state may appear before its write has finished, so one more turn is allowed before the
    // store is read. Were the writes free to overtake each other, 'first' could be left there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await store.getString('stack_name')).toBe('second');
  });
});

describe('AppConfigState', () => {
  it('is tracked as "app_config" with plain, masked properties', async () => {
    const { bloc } = await started();
    const state = bloc.state;
    expect(state.analyticEventName).toBe('app_config');
    // Only the listed properties are compared, so others may be added without breaking this test;
    // the secret must appear as the mask.
    expect(state.analyticProperties).toMatchObject({
      app_environment: 'production',
      is_initial_state: false,
      app_config_details: { stackName: 'acme', authStackName: 'auth', clientSecret: '***' },
    });
    // The analytics filter reads this flag on the next state, and it is what keeps the initial
    // configuration from being tracked.
    expect(AppConfigState.initial.analyticProperties['is_initial_state']).toBe(true);
    for (const printed of [String(state), jsonLogForm(state.analyticProperties), jsonLogForm(state)]) {
      expect(printed).not.toContain(SENTINEL_CLIENT_SECRET);
    }
    // The full text is fixed here: the state type is printed with its enumeration name, the
    // environment by its bare name, and the unset external secret as empty rather than masked.
    expect(String(state)).toBe(
      'AppConfigState{stateType: AppConfigStateType.starting_config, appEnvironment: production, ' +
        'stackName: StackName{value: acme, isPure: false}, appConfigDetails: AppConfigDetails{stackName: acme, ' +
        'authStackName: auth, clientId: field-app, clientSecret: ***, externalClientId: , externalClientSecret: , ' +
        'samlCallbackPort: 8485, supplementalData: {}}, appConfigDetailsDirty: false}',
    );
  });
});

describe('StackName', () => {
  // A name must begin and end with an ASCII letter or digit and may hold dots, underscores and
  // hyphens in between. The length limit lies at 63: 1 + 61 + 1 characters are accepted and 64 are
  // refused. An empty name has an error of its own, distinct from an invalid one.
  it.each([
    ['', StackNameInputError.stack_name_empty],
    ['a', undefined],
    ['7', undefined],
    ['team-1.b_c', undefined],
    ['-team', StackNameInputError.invalid_value],
    ['team-', StackNameInputError.invalid_value],
    ['te am', StackNameInputError.invalid_value],
    ['a'.repeat(64), StackNameInputError.invalid_value],
    ['a' + 'b'.repeat(61) + 'c', undefined],
    ['équipe', StackNameInputError.invalid_value],
  ])('%j', (text, error) => {
    expect(StackName.dirty(text).error).toBe(error);
  });
});
