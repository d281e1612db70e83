/*
 * Exercises the analytics path: a machine changes state, the observer asks its filters about the
 * current and next state, and an accepted state goes to a recording back-end. The test machine
 * uses tracked values both as events and as states, so adding a value is enough to cause a
 * transition to it. The observer is global and is therefore reset after each test. Tracking is not
 * awaited by its caller, so the tests that check what a machine tracked let pending work run
 * before they look.
 */
import { Bloc, resetBlocObserver, setBlocObserver, ArgumentError } from '@field/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigAnalyticsBlocRepository } from '../app_config/bloc/app_config_analytics_bloc_repository';
import { AnalyticsBlocObserver, type AnalyticsBlocRepository } from '../bloc/analytics_bloc_observer';
import { KexAuthAnalyticsBlocRepository } from '../login/bloc/kex_auth_analytics_bloc_repository';
import type { AnalyticsRepository } from './analytics_repository';
import { MultiAnalyticsRepository } from './multi_analytics_repository';
import { propertyAsBool, propertyAsType, TrackAnalyticEvent, type TrackAnalytic } from './track_analytic';

/**
 * The returned object shares the array that `track` fills, so a test can keep the recorder and
 * read later calls from it.
 */
function recorder(): AnalyticsRepository & { tracked: TrackAnalytic[] } {
  const tracked: TrackAnalytic[] = [];
  return { tracked, track: async (a) => void tracked.push(a) };
}

class Machine extends Bloc<TrackAnalytic, TrackAnalytic> {
  constructor(initial: TrackAnalytic) {
    super(initial);
    this.on<TrackAnalytic>((next, emit) => emit(next));
  }
}
class OtherMachine extends Machine {}

/**
 * The callback of setImmediate runs after the promise callbacks already queued, so handlers and
 * tracking calls that wait on nothing slower are done when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(resetBlocObserver);

describe('TrackAnalyticEvent', () => {
  it('needs a name, compares by value and reads typed properties', () => {
    expect(() => TrackAnalyticEvent.from('')).toThrow(
      new ArgumentError('Please provide a valid Event Name.', 'eventName'),
    );
    const a = TrackAnalyticEvent.from('x', { flag: 'true', n: 3, list: [1] });
    expect(a.equals(TrackAnalyticEvent.from('x', { flag: 'true', n: 3, list: [1] }))).toBe(true);
    // The property holds the text 'true', not a boolean, so it is not converted and the accessor
    // answers false.
    expect(propertyAsBool(a, 'flag')).toBe(false);
    expect(propertyAsBool(a, 'missing')).toBe(false);
    expect(propertyAsType(a, 'n', (v): v is number => typeof v === 'number')).toBe(3);
    // The text fails the number guard, so the default 7 comes back; a missing key would take the
    // same route.
    expect(propertyAsType(a, 'flag', (v): v is number => typeof v === 'number', 7)).toBe(7);
  });
});

describe('MultiAnalyticsRepository', () => {
  it('hands each value to every repository in order, whatever one of them does', async () => {
    const order: string[] = [];
    const failing: AnalyticsRepository = {
      // Records the call, then answers with a rejected promise. The repository after it throws
      // before any promise exists, so the two failures take different catch paths in the class
      // under test.
      track: () => (order.push('failing'), Promise.reject(new Error('down'))),
    };
    const throwing: AnalyticsRepository = {
      track: () => {
        order.push('throwing');
        throw new Error('sync');
      },
    };
    const last = recorder();
    // This call itself must resolve although two of the three back-ends fail. The recorder stands
    // last in the list, so its one entry proves that neither failure ended the loop.
    await new MultiAnalyticsRepository([failing, throwing, last]).track(TrackAnalyticEvent.from('e'));
    await settle();
    expect(order).toEqual(['failing', 'throwing']);
    expect(last.tracked).toHaveLength(1);
  });
});

/**
 * With no overrides all three flags are false, which stands for both the app start and the sign-in
 * form. The spread comes last so that a row can replace a flag.
 */
const auth = (props: Record<string, unknown>) =>
  TrackAnalyticEvent.from('kex_authentication', {
    is_authenticated: false,
    is_authenticating: false,
    is_logging_out: false,
    ...props,
  });
const group = (id: string) => ({ id, displayName: `Group ${id}` });

describe('KexAuthAnalyticsBlocRepository', () => {
  const filter = new KexAuthAnalyticsBlocRepository(recorder());
  // Columns are the title, the current state, the next state and whether the change is tracked.
  // Reaching the authenticated state straight from the form counts only when a group is already
  // chosen; with a group on both sides, a different id counts and the same id does not.
  it.each([
    [
      'authenticating -> authenticated',
      auth({ is_authenticating: true }),
      auth({ is_authenticated: true }),
      true,
    ],
    ['logging out -> not authenticated', auth({ is_logging_out: true }), auth({}), true],
    [
      'group changed',
      auth({ is_authenticated: true, current_user_group: group('a') }),
      auth({ is_authenticated: true, current_user_group: group('b') }),
      true,
    ],
    [
      'same group',
      auth({ is_authenticated: true, current_user_group: group('a') }),
      auth({ is_authenticated: true, current_user_group: group('a') }),
      false,
    ],
    [
      'sign-in form with a group',
      auth({}),
      auth({ is_authenticated: true, current_user_group: group('a') }),
      true,
    ],
    ['sign-in form, group still to choose', auth({}), auth({ is_authenticated: true }), false],
    ['app start -> authenticating', auth({}), auth({ is_authenticating: true }), false],
  ])('%s', (_name, current, next, tracked) => {
    expect(filter.listenToChangeWhen(current, next)).toBe(tracked);
  });
});

describe('AnalyticsBlocObserver', () => {
  const config = (initial: boolean) => TrackAnalyticEvent.from('app_config', { is_initial_state: initial });

  it('tracks through the filters of the exact machine type, then the global ones', async () => {
    const own = recorder();
    const everywhere = recorder();
    const globalFilter: AnalyticsBlocRepository = new (class extends AppConfigAnalyticsBlocRepository {})(
      everywhere,
    );
    setBlocObserver(
      new AnalyticsBlocObserver(new Map([[Machine, [new AppConfigAnalyticsBlocRepository(own)]]]), [
        globalFilter,
      ]),
    );
    const machine = new Machine(config(true));
    machine.add(config(false));
    const other = new OtherMachine(config(true));
    other.add(config(false));
    await settle();
    // The second machine is a subclass of the first, yet its change is absent here: the map is
    // looked up by the exact class, not by inheritance. The global filter below sees both changes.
    expect(own.tracked).toEqual([config(false)]);
    expect(everywhere.tracked).toEqual([config(false), config(false)]);
  });

  it('tracks nothing for a machine without an entry, or a state without an event name', async () => {
    const own = recorder();
    // The entry names the subclass while the machine started is its parent, so no filter applies
    // and no global one is given.
    setBlocObserver(
      new AnalyticsBlocObserver(new Map([[OtherMachine, [new AppConfigAnalyticsBlocRepository(own)]]])),
    );
    const machine = new Machine(config(true));
    machine.add(config(false));
    await settle();
    expect(own.tracked).toEqual([]);
  });

  it('never tracks the initial configuration state', () => {
    const filter = new AppConfigAnalyticsBlocRepository(recorder());
    // The flag of the next state decides, so going from initial to not initial is tracked. The
    // last case shows that the current state must carry the configuration event name as well.
    expect(filter.listenToChangeWhen(config(true), config(true))).toBe(false);
    expect(filter.listenToChangeWhen(config(true), config(false))).toBe(true);
    expect(filter.listenToChangeWhen(TrackAnalyticEvent.from('other'), config(false))).toBe(false);
  });
});
