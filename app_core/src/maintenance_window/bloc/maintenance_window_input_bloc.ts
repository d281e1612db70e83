import { MaintenanceRecurrenceType, type MaintenanceSchedule } from '@field/api_client';
import {
  DateTime,
  debounced,
  getClock,
  sequential,
  TaggedLogger,
  type Clock,
  type Emitter,
  type EventTransformer,
  type Transition,
} from '@field/platform';
import { filter, merge, tap, type Observable, type Subscription } from 'rxjs';
import { BlocEventStateBase } from '../../bloc/bloc_event_state';
import { TimeOfDay } from '../../util/time_of_day';
import type { FetchMaintenanceWindowBloc } from './fetch_maintenance_window_bloc';
import {
  FetchMaintenanceWindowStateType,
  type FetchMaintenanceWindowState,
} from './fetch_maintenance_window_state';
import { fromRecurrenceDayOfWeek, type MaintenanceWindowDaysOfWeek } from './maintenance_window_days_of_week';
import {
  MaintenanceWindowInputEvent,
  MaintenanceWindowInputEventType,
} from './maintenance_window_input_event';
import { MaintenanceWindowInputState } from './maintenance_window_input_state';
import type { SaveMaintenanceWindowBloc } from './save_maintenance_window_bloc';
import { SaveMaintenanceWindowEvent } from './save_maintenance_window_event';
import type { TimeRange } from './time_range';

const E = MaintenanceWindowInputEventType;

export const MAINTENANCE_WINDOW_DEBOUNCE_MS = 500;

const NO_DAYS = 'Please select at least one day of the week.';
const SHORT_RANGE = 'Time range must be at least two hours or more.';
// Anchored at the end only: a stored "08:00:00" passes, "8:00" does not.
const STORED_TIME = /([01]\d|2[0-3]):([0-5]\d)$/;
const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The maintenance-window form. Time edits are debounced (latest wins), each end in a lane of its
 * own so that an edit of one does not drop a pending edit of the other; all other events run one
 * at a time, and a submit applies the pending edits first. A fetched weekly schedule presets the form, and a valid form is
 * handed to the save machine on submit, once the fetch (when there is one) allows saving. The
 * fetch and save machines belong to whoever made them.
 */
export class MaintenanceWindowInputBloc extends BlocEventStateBase<
  MaintenanceWindowInputEvent,
  MaintenanceWindowInputState
> {
  readonly #log = new TaggedLogger('QuorinCore.MaintenanceWindowInputBloc');
  readonly #clock: Clock;
  readonly #saveBloc: SaveMaintenanceWindowBloc | undefined;
  readonly #fetchBloc: FetchMaintenanceWindowBloc | undefined;
  readonly #fetchSubscription: Subscription | undefined;
  /** The time edits still inside their debounce, by end. */
  readonly #pending = new Map<MaintenanceWindowInputEventType, MaintenanceWindowInputEvent>();

  constructor(
    options: {
      readonly fetchMaintenanceWindowBloc?: FetchMaintenanceWindowBloc;
      readonly saveMaintenanceWindowBloc?: SaveMaintenanceWindowBloc;
      readonly clock?: Clock;
    } = {},
  ) {
    const clock = options.clock ?? getClock();
    super(MaintenanceWindowInputState.initial(clock));
    this.#clock = clock;
    this.#saveBloc = options.saveMaintenanceWindowBloc;
    const fetchBloc = options.fetchMaintenanceWindowBloc;
    this.#fetchBloc = fetchBloc;
    if (fetchBloc !== undefined) {
      this.#onFetchState(fetchBloc.state);
      this.#fetchSubscription = fetchBloc.stream.subscribe((state) => this.#onFetchState(state));
    }
  }

  protected override onTransformEvents(): EventTransformer<MaintenanceWindowInputEvent> {
    const startLane = debounced<MaintenanceWindowInputEvent>(MAINTENANCE_WINDOW_DEBOUNCE_MS);
    const endLane = debounced<MaintenanceWindowInputEvent>(MAINTENANCE_WINDOW_DEBOUNCE_MS);
    const otherLane = sequential<MaintenanceWindowInputEvent>();
    const timeEvents = (
      events: Observable<MaintenanceWindowInputEvent>,
      type: MaintenanceWindowInputEventType,
    ) =>
      events.pipe(
        filter((e) => e.eventType === type),
        tap((e) => this.#pending.set(type, e)),
      );
    return (events, handle) =>
      merge(
        startLane(timeEvents(events, E.on_start_time_changed), handle),
        endLane(timeEvents(events, E.on_end_time_changed), handle),
        otherLane(events.pipe(filter((e) => !e.isTimeEvent)), handle),
      );
  }

  protected override onTransition(
    transition: Transition<MaintenanceWindowInputEvent, MaintenanceWindowInputState>,
  ): void {
    this.#log.debug(`Transitioning states: ${transition}`);
    super.onTransition(transition);
  }

  #onFetchState(state: FetchMaintenanceWindowState): void {
    if (state.stateType !== FetchMaintenanceWindowStateType.fetched || this.isClosed) return;
    this.#log.debug('Presetting Maintenance Schedule from KEX.');
    this.add(MaintenanceWindowInputEvent.presetFromMaintenanceSchedule(state.window));
  }

  protected async onBlocEvent(
    event: MaintenanceWindowInputEvent,
    emit: Emitter<MaintenanceWindowInputState>,
  ): Promise<void> {
    this.#log.debug(`Got back ${event.isTimeEvent ? 'debounce' : 'non-debounce'} event: ${event}`);
    const state = this.state;
    switch (event.eventType) {
      case E.on_selected_days_changed:
        emit(state.copyWith({ selectedDays: new Set(event.daysOfWeek), ...checkDays(event.daysOfWeek) }));
        return;
      case E.on_start_time_changed:
      case E.on_end_time_changed: {
        if (this.#pending.get(event.eventType) === event) this.#pending.delete(event.eventType);
        const timeRange = state.timeRange.update({ startTime: event.startTime, endTime: event.endTime });
        emit(state.copyWith({ timeRange, ...checkTimeRange(timeRange) }));
        return;
      }
      case E.validate:
        emit(state.copyWith({ ...checkDays(state.selectedDays), ...checkTimeRange(state.timeRange) }));
        return;
      case E.on_reset_form:
        emit(MaintenanceWindowInputState.initial(this.#clock));
        return;
      case E.preset_from_maintenance_schedule:
        emit(preset(state, event.incomingSchedule));
        return;
      case E.on_submit_form: {
        // The fields already show a time picked just before "Save": that is the window to send.
        const submitted = this.#applyPendingTimes(state, emit);
        if (this.#saveBloc === undefined || !submitted.hasValidSelectedDays || !submitted.hasValidTimeRange)
          return;
        if (this.#saveBloc.isClosed) return;
        // Until the stored window is known, a save could overwrite it unseen.
        if (this.#fetchBloc !== undefined && !this.#fetchBloc.state.allowsSaving) return;
        this.#saveBloc.add(new SaveMaintenanceWindowEvent({ body: submitted.updateWindowRequestBody }));
        return;
      }
    }
  }

  #applyPendingTimes(
    state: MaintenanceWindowInputState,
    emit: Emitter<MaintenanceWindowInputState>,
  ): MaintenanceWindowInputState {
    const start = this.#pending.get(E.on_start_time_changed);
    const end = this.#pending.get(E.on_end_time_changed);
    if (start === undefined && end === undefined) return state;
    this.#pending.clear();
    const timeRange = state.timeRange.update({ startTime: start?.startTime, endTime: end?.endTime });
    const next = state.copyWith({ timeRange, ...checkTimeRange(timeRange) });
    emit(next);
    return next;
  }

  override async close(): Promise<void> {
    this.#fetchSubscription?.unsubscribe();
    await super.close();
  }
}

function checkDays(days: ReadonlySet<MaintenanceWindowDaysOfWeek>) {
  const reason = days.size > 0 ? '' : NO_DAYS;
  return { hasValidSelectedDays: reason === '', invalidSelectedDaysReason: reason };
}

function checkTimeRange(range: TimeRange) {
  const reason = range.hasMinimumTimeRange ? '' : SHORT_RANGE;
  return { hasValidTimeRange: reason === '', invalidTimeRangeReason: reason };
}

/** A stored "HH:mm" (possibly with seconds after it); undefined when it cannot be read. */
function storedTime(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined || text === '' || !STORED_TIME.test(text)) return undefined;
  const [hourText, minuteText] = text.split(':');
  const hour = Number(hourText);
  const minute = Number(minuteText);
  // A prefix before the hour passes the pattern but is no hour: keep the current times then.
  if (!/^\d+$/.test(hourText ?? '') || !/^\d+$/.test(minuteText ?? '')) return undefined;
  if (hour > 23 || minute > 59) return undefined;
  return TimeOfDay.of(hour, minute);
}

/** A stored "yyyy-MM-dd" as a local date; undefined for anything else, impossible dates included. */
function storedDate(text: string): DateTime | undefined {
  const match = STORED_DATE.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

function preset(
  state: MaintenanceWindowInputState,
  schedule: MaintenanceSchedule | undefined,
): MaintenanceWindowInputState {
  if (schedule === undefined || schedule.recurrence !== MaintenanceRecurrenceType.weekly) return state;
  const days = new Set([...(schedule.recurrenceDaysOfWeek ?? [])].map(fromRecurrenceDayOfWeek));
  let next = state;
  const start = storedTime(schedule.startTime);
  const end = storedTime(schedule.endTime);
  if (start !== undefined && end !== undefined && days.size > 0) {
    next = next.copyWith({ timeRange: next.timeRange.update({ startTime: start, endTime: end }) });
  }
  if (days.size > 0) next = next.copyWith({ selectedDays: days, hasValidSelectedDays: true });
  const startDate = schedule.startDate === '' ? undefined : storedDate(schedule.startDate);
  if (startDate !== undefined) next = next.copyWith({ startDate });
  return next;
}
