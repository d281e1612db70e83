import type { FaultSpecInput } from '@field/cloud_standin';
import { DateTime, fixedClock, HttpTimeoutError } from '@field/platform';
import { filter, firstValueFrom, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KexTriageObservables } from '../../data/remote/kex/kex_observables';
import { signedInRun, startWorld, type World } from '../../testing/standin_session';
import { TimeOfDay } from '../../util/time_of_day';
import { FetchMaintenanceWindowBloc } from './fetch_maintenance_window_bloc';
import { FetchMaintenanceWindowEvent } from './fetch_maintenance_window_event';
import { FetchMaintenanceWindowStateType as F } from './fetch_maintenance_window_state';
import { MaintenanceWindowDaysOfWeek as D } from './maintenance_window_days_of_week';
import { MaintenanceWindowInputBloc } from './maintenance_window_input_bloc';
import { MaintenanceWindowInputEvent } from './maintenance_window_input_event';
import { formatLocalDate } from './maintenance_window_input_state';
import { SaveMaintenanceWindowBloc } from './save_maintenance_window_bloc';
import { SaveMaintenanceWindowEvent } from './save_maintenance_window_event';
import { SaveMaintenanceWindowStateType as V } from './save_maintenance_window_state';

const DEVICE = 'KX55-1001';
/**
 * Compared as text, so key order counts too. The times are the form's defaults, the date is that
 * of the fixed clock, and the days are the two the tests tick.
 */
const EXPECTED_BODY =
  '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2025-03-03","start_time":"08:00",' +
  '"end_time":"10:00","recurrence_param":["mon","wed"]},"maintenance_schedule_override":true}}';

let world: World;
let triage: KexTriageObservables;
const blocs: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  world = await startWorld();
  const graph = await signedInRun(world, 'installer');
  triage = graph.signedInSession.kexObservableProvider.triageObservables;
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its content, so the next test doesn't
  // close the same machines again. They are closed one by one, ahead of the world they talk to.
  for (const bloc of blocs.splice(0)) await bloc.close();
  await world.close();
});

/**
 * Registers a machine for closing after the test and hands it back, so it can wrap the constructor
 * call.
 */
function own<T extends { close(): Promise<void> }>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/**
 * Looks at the current state first, because waiting on the stream alone could miss a state that
 * was already reached. Otherwise it resolves with the first later state that passes, and rejects
 * if the stream completes without one.
 */
function until<S>(bloc: { state: S; stream: Observable<S> }, test: (s: S) => boolean): Promise<S> {
  return test(bloc.state) ? Promise.resolve(bloc.state) : firstValueFrom(bloc.stream.pipe(filter(test)));
}

/**
 * A function rather than a value, so that each use reads the request log as it stands at that
 * moment.
 */
const triageWrites = () =>
  world.standin.requests
    .list()
    .filter((r) => r.method === 'PUT' && r.path === `/triage/v1/canvases/${DEVICE}`);

describe('FetchMaintenanceWindowBloc', () => {
  it('fetches the schedule and presets the form from it', async () => {
    const fetch = own(new FetchMaintenanceWindowBloc(triage, DEVICE));
    // Connected before the fetch is started, so the input machine is already there when the
    // schedule arrives.
    const input = own(new MaintenanceWindowInputBloc({ fetchMaintenanceWindowBloc: fetch }));
    fetch.add(new FetchMaintenanceWindowEvent({}));
    expect((await until(fetch, (s) => s.stateType === F.fetched)).window?.startTime).toBe('02:00');
    // The fetch may be done before the form has taken the schedule over, so this waits on the form
    // itself. It starts with no days, which makes a non-empty selection the sign that the preset
    // came through.
    const form = await until(input, (s) => s.selectedDays.size > 0);
    expect([...form.selectedDays]).toEqual([D.monday, D.thursday]);
    expect(form.timeRange.startTimeAsString + '-' + form.timeRange.endTimeAsString).toBe('02:00-04:00');
    expect(formatLocalDate(form.startDate)).toBe('2024-01-10');
  });

  it('ends in error for a display without a schedule and for a failing cloud, and fetches again after it', async () => {
    const bare = own(new FetchMaintenanceWindowBloc(triage, 'KX55-1002'));
    bare.add(new FetchMaintenanceWindowEvent({}));
    expect((await until(bare, (s) => s.stateType === F.error)).errorMsg).toBe(
      'No Maintenance Schedule exists',
    );

    // With a count of 1 the first fetch uses the fault up, and the second one on the same machine
    // gets through.
    await world.cloud.fault({ kind: 'server_error', pathPrefix: `/triage/v1/canvases/${DEVICE}`, count: 1 });
    const fetch = own(new FetchMaintenanceWindowBloc(triage, DEVICE));
    fetch.add(new FetchMaintenanceWindowEvent({}));
    await until(fetch, (s) => s.stateType === F.error);
    expect(
      world.logs.entries.some(
        (e) =>
          e.level === 'warning' &&
          e.message === `Caught while trying to fetch Maintenance Schedule for Player ID ${DEVICE}:`,
      ),
    ).toBe(true);
    fetch.add(new FetchMaintenanceWindowEvent({}));
    await until(fetch, (s) => s.stateType === F.fetched);
  });
});

describe('saving after a fetch', () => {
  // Pins the form's initial start date, which would otherwise change the expected body from day to
  // day.
  const clock = fixedClock(DateTime.local(2025, 3, 3, 10, 0));

  /** The three machines of the page, with the fetch started as the page's route starts it. */
  function page(device: string, triageOf: KexTriageObservables = triage) {
    const fetch = own(new FetchMaintenanceWindowBloc(triageOf, device));
    const save = own(new SaveMaintenanceWindowBloc(triage, device));
    const input = own(
      new MaintenanceWindowInputBloc({
        fetchMaintenanceWindowBloc: fetch,
        saveMaintenanceWindowBloc: save,
        clock,
      }),
    );
    fetch.add(new FetchMaintenanceWindowEvent({}));
    return { fetch, save, input };
  }

  /** Ticks `days` and submits; the days' state is seen only after the submit before it was handled. */
  async function submitWith(input: MaintenanceWindowInputBloc, days: readonly D[]): Promise<void> {
    input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged(days));
    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    // Sunday is the marker to wait for, so `days` must not contain it and it must not be selected
    // beforehand; otherwise the wait could end before the submit was handled.
    input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged([...days, D.sunday]));
    await until(input, (s) => s.selectedDays.has(D.sunday));
  }

  const writesTo = (device: string) =>
    world.standin.requests
      .list()
      .filter((r) => r.method === 'PUT' && r.path === `/triage/v1/canvases/${device}`);

  it('saves the defaults for a display that has no stored window', async () => {
    const { fetch, save, input } = page('KX55-1002');
    const failed = await until(fetch, (s) => s.stateType === F.error);
    // A missing window is an answer, not a failure. The state type is `error`, yet saving is
    // allowed and `failed` is false, which makes the page show the form instead of its failure
    // message.
    expect([failed.noStoredWindow, failed.allowsSaving, failed.failed]).toEqual([true, true, false]);
    input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged([D.monday]));
    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    await until(save, (s) => s.stateType === V.saved);
    expect(writesTo('KX55-1002').map((r) => r.body)).toEqual([
      '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2025-03-03","start_time":"08:00",' +
        '"end_time":"10:00","recurrence_param":["mon"]},"maintenance_schedule_override":true}}',
    ]);
  });

  // Each fault hits one request under the display's path, so the page's first fetch uses it up and
  // the later fetch succeeds.
  it.each<[string, FaultSpecInput]>([
    ['a 5xx', { kind: 'server_error', status: 503, pathPrefix: `/triage/v1/canvases/${DEVICE}`, count: 1 }],
    ['a dropped connection', { kind: 'drop', pathPrefix: `/triage/v1/canvases/${DEVICE}`, count: 1 }],
  ])('sends nothing after %s until a fetch has read the stored window', async (_name, fault) => {
    await world.cloud.fault(fault);
    const { fetch, save, input } = page(DEVICE);
    const failed = await until(fetch, (s) => s.stateType === F.error);
    // The opposite of a missing window: here nobody knows what is stored, and a save could put the
    // form's defaults over it.
    expect([failed.noStoredWindow, failed.allowsSaving, failed.failed]).toEqual([false, false, true]);
    await submitWith(input, [D.tuesday]);
    // Still `initial` means the save machine never started; an attempted save would have moved it
    // to `saving` and beyond.
    expect(save.state.stateType).toBe(V.initial);
    expect(writesTo(DEVICE)).toEqual([]);

    // Fetched again: the stored window (02:00 to 04:00) is in the form, and a save keeps its times.
    fetch.add(new FetchMaintenanceWindowEvent({}));
    // Without this wait the next submit could go out with the default 08:00 to 10:00.
    await until(input, (s) => s.timeRange.startTimeAsString === '02:00');
    await submitWith(input, [D.tuesday]);
    await until(save, (s) => s.stateType === V.saved);
    // Only the day comes from the user; date and times are the stored ones. The single entry also
    // shows that the submit blocked earlier was not sent later on.
    expect(writesTo(DEVICE).map((r) => r.body)).toEqual([
      '{"canvas":{"maintenance_schedule":{"recurrence":"weekly","start_date":"2024-01-10","start_time":"02:00",' +
        '"end_time":"04:00","recurrence_param":["tue"]},"maintenance_schedule_override":true}}',
    ]);
  });

  it('sends nothing after a time-out', async () => {
    const timedOut = new HttpTimeoutError(`GET http://demo.localhost/triage/v1/canvases/${DEVICE}`, 60_000);
    const { fetch, save, input } = page(DEVICE, {
      // The stub has just the one method this fetch calls, hence the double cast. It errors as
      // soon as it is subscribed to, so the test doesn't sit through a real time-out.
      getCanvasMaintenanceSchedule: () => throwError(() => timedOut),
    } as unknown as KexTriageObservables);
    expect((await until(fetch, (s) => s.stateType === F.error)).allowsSaving).toBe(false);
    await submitWith(input, [D.tuesday]);
    expect(save.state.stateType).toBe(V.initial);
    expect(writesTo(DEVICE)).toEqual([]);
  });
});

describe('SaveMaintenanceWindowBloc', () => {
  it('submits exactly the form as the update body', async () => {
    const save = own(new SaveMaintenanceWindowBloc(triage, DEVICE));
    const input = own(
      new MaintenanceWindowInputBloc({
        saveMaintenanceWindowBloc: save,
        clock: fixedClock(DateTime.local(2025, 3, 3, 10, 0)),
      }),
    );
    // No day is ticked yet, so this submit must write nothing. The single body expected at the end
    // proves it, since a second write would add an entry.
    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged([D.monday, D.wednesday]));
    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    await until(save, (s) => s.stateType === V.saved);
    expect(triageWrites().map((r) => r.body)).toEqual([EXPECTED_BODY]);
  });

  it('fails, keeps the form, and a retry sends the same body again', async () => {
    const save = own(new SaveMaintenanceWindowBloc(triage, DEVICE));
    const input = own(
      new MaintenanceWindowInputBloc({
        saveMaintenanceWindowBloc: save,
        clock: fixedClock(DateTime.local(2025, 3, 3, 10, 0)),
      }),
    );
    // Limited to one PUT, so the first save fails and the retry passes.
    await world.cloud.fault({ kind: 'server_error', method: 'PUT', pathPrefix: '/triage/', count: 1 });
    input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged([D.monday, D.wednesday]));
    // Compared by identity further down: a failed save must not even replace the form's state
    // object.
    const formBefore = input.state;
    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    expect((await until(save, (s) => s.stateType === V.error)).errorMsg).not.toBe('');
    expect(input.state).toBe(formBefore);

    input.add(MaintenanceWindowInputEvent.onSubmitForm());
    await until(save, (s) => s.stateType === V.saved);
    expect(triageWrites().map((r) => r.body)).toEqual([EXPECTED_BODY, EXPECTED_BODY]);

    // An event without a body sends nothing and takes the machine from `saved` back to `initial`.
    save.add(new SaveMaintenanceWindowEvent({}));
    await until(save, (s) => s.stateType === V.initial);
  });

  it('sends nothing while the time range is too short', async () => {
    const save = own(new SaveMaintenanceWindowBloc(triage, DEVICE));
    const input = own(new MaintenanceWindowInputBloc({ saveMaintenanceWindowBloc: save }));
    vi.useFakeTimers();
    try {
      input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged([D.monday]));
      // With the default start of 08:00 this leaves 60 minutes, half of the 120 required.
      input.add(MaintenanceWindowInputEvent.onEndTimeChanged(TimeOfDay.of(9, 0)));
      await vi.advanceTimersByTimeAsync(500);
      expect(input.state.hasValidTimeRange).toBe(false);
      input.add(MaintenanceWindowInputEvent.onSubmitForm());
      // Gives the submit's pending callbacks a chance to run; otherwise the checks below could
      // pass merely because nothing had been handled yet.
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      vi.useRealTimers();
    }
    expect(save.state.stateType).toBe(V.initial);
    expect(triageWrites()).toEqual([]);
  });
});
