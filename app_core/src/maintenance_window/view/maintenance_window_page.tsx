/*
 * Draws the page for one display's weekly maintenance window and turns user actions into events
 * for three scoped machines. Their states come back through hooks: the fetch decides between form
 * and failure message, the input supplies values and errors, and the save drives the snack bar and
 * leaving the page. The form's data lives in the input machine; the view itself keeps only a
 * freshly picked time until the form's time changes. All three machines must be in scope where the
 * page is rendered.
 */
import {
  ProgressOverlay,
  useBlocListener,
  useBlocState,
  useRootNavigator,
  useNavigator,
  useRoute,
  useScoped,
  useSnackBars,
} from '@field/platform/ui';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { chevronForward, warning } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { useQuorinGraph } from '../../quorin_context';
import { QuorinButtonStyles } from '../../resources/quorin_button_styles';
import { TimeOfDay } from '../../util/time_of_day';
import { capitalize } from '../../util/string_utils';
import { CircularCheckBox } from '../../widgets/circular_check_box';
import { fieldErrorAttributes, type FieldErrorAttributes } from '../../widgets/field_error';
import { HelpIcon } from '../../widgets/help_icon';
import { SectionHeader } from '../../widgets/section_header';
import { ToolbarBackButton } from '../../widgets/toolbar_back_button';
import { TwoRowTitle } from '../../widgets/two_row_title';
import { FetchMaintenanceWindowBloc } from '../bloc/fetch_maintenance_window_bloc';
import { FetchMaintenanceWindowEvent } from '../bloc/fetch_maintenance_window_event';
import { FetchMaintenanceWindowStateType } from '../bloc/fetch_maintenance_window_state';
import {
  dayOfWeekLabel,
  MaintenanceWindowDaysOfWeek,
  type MaintenanceWindowDaysOfWeek as Day,
} from '../bloc/maintenance_window_days_of_week';
import { MaintenanceWindowInputBloc } from '../bloc/maintenance_window_input_bloc';
import { MaintenanceWindowInputEvent } from '../bloc/maintenance_window_input_event';
import type { MaintenanceWindowInputState } from '../bloc/maintenance_window_input_state';
import { SaveMaintenanceWindowBloc } from '../bloc/save_maintenance_window_bloc';
import { SaveMaintenanceWindowEvent } from '../bloc/save_maintenance_window_event';
import { SaveMaintenanceWindowStateType } from '../bloc/save_maintenance_window_state';

/**
 * Fixes the order of the rows and also of the days sent on a change, so the order in which the
 * user ticks them doesn't matter.
 */
const DAYS: readonly Day[] = MaintenanceWindowDaysOfWeek.values;

/** The weekly maintenance window of one display: time frame, days, and "Save". */
export function MaintenanceWindowPage({ playerName }: { playerName: string }) {
  const graph = useQuorinGraph();
  const alias = capitalize(graph.appConfig.playerAliasName);
  const navigator = useNavigator();
  const route = useRoute();
  const rootNavigator = useRootNavigator();
  const snackBars = useSnackBars();
  const input = useScoped(MaintenanceWindowInputBloc);
  const fetch = useScoped(FetchMaintenanceWindowBloc);
  const save = useScoped(SaveMaintenanceWindowBloc);
  const form = useBlocState(input);
  const fetched = useBlocState(fetch);
  const fetching = fetched.stateType === FetchMaintenanceWindowStateType.loading;
  const saving = useBlocState(save, (s) => s.stateType === SaveMaintenanceWindowStateType.saving);
  // All three are needed. After a fetch that found no stored window `allowsSaving` is true, yet
  // the button stays disabled until a day is ticked, because the initial form counts its empty
  // selection as invalid.
  const canSave = fetched.allowsSaving && form.hasValidTimeRange && form.hasValidSelectedDays;

  useBlocListener(
    save,
    (current) => {
      if (current.stateType === SaveMaintenanceWindowStateType.saved) {
        // This page, not whatever is on top: the progress overlay may still be there.
        navigator.removeRoute(route);
        return;
      }
      // The form stays as the user left it; "Retry" sends it again.
      void snackBars
        .show(`There was a problem saving this Digital ${alias}'s Maintenance Window.`, {
          action: { label: 'Retry', onPressed: () => input.add(MaintenanceWindowInputEvent.onSubmitForm()) },
        })
        .then((reason) => {
          // Only a snack bar that ran out resets the machine to `initial`; after "Retry" a new
          // save may be under way, and its state must stand. The promise can settle after the page
          // has gone, hence the check that the machine is still open.
          if (reason === 'timeout' && !save.isClosed) save.add(new SaveMaintenanceWindowEvent({}));
        });
    },
    {
      // An `error` is reported whatever came before it, but `saved` closes the page only when it
      // directly follows `saving`.
      when: (previous, current) =>
        current.stateType === SaveMaintenanceWindowStateType.error ||
        (current.stateType === SaveMaintenanceWindowStateType.saved &&
          previous.stateType === SaveMaintenanceWindowStateType.saving),
    },
  );

  // A fetch that found no stored window is not `failed`, so it leads to the form with its
  // defaults. The overlay covers either view while a fetch or a save is running.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <ToolbarBackButton onBack={() => navigator.pop()} />
          <TwoRowTitle title="Maintenance Window" subtitle={playerName} />
          <IonButtons slot="end">
            <IonButton
              className={`${QuorinButtonStyles.classicFlatButton} quorin-save-button`}
              disabled={!canSave}
              onClick={() => input.add(MaintenanceWindowInputEvent.onSubmitForm())}
            >
              Save
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {fetched.failed ? (
          <FetchFailedMessage alias={alias} onRetry={() => fetch.add(new FetchMaintenanceWindowEvent({}))} />
        ) : (
          <MaintenanceWindowForm
            form={form}
            onHelp={() => rootNavigator.pushNamed('/adjust_maintenance_window_help')}
            onDaysChanged={(days) => input.add(MaintenanceWindowInputEvent.onSelectedDaysChanged(days))}
            onStartTimeChanged={(t) => input.add(MaintenanceWindowInputEvent.onStartTimeChanged(t))}
            onEndTimeChanged={(t) => input.add(MaintenanceWindowInputEvent.onEndTimeChanged(t))}
          />
        )}
      </IonContent>
      <ProgressOverlay open={fetching || saving} />
    </IonPage>
  );
}

/** The fetch failed: the stored window is unknown, so the form stays away until a fetch succeeds. */
function FetchFailedMessage({ alias, onRetry }: { alias: string; onRetry: () => void }) {
  return (
    <div className="quorin-maintenance-fetch-failed" role="alert">
      <IonIcon icon={warning} className="quorin-warning-icon" aria-hidden="true" />
      <p>{`There was a problem while finding the Maintenance Window of this Digital ${alias}.`}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}

/**
 * Shows the given state and reports changes upward without keeping any of them, so a ticked day
 * appears once the input machine has taken the event and a new `form` comes down.
 */
function MaintenanceWindowForm({
  form,
  onHelp,
  onDaysChanged,
  onStartTimeChanged,
  onEndTimeChanged,
}: {
  form: MaintenanceWindowInputState;
  onHelp: () => void;
  /**
   * Gets the complete new selection, not just the day that changed.
   */
  onDaysChanged: (days: readonly Day[]) => void;
  onStartTimeChanged: (time: TimeOfDay) => void;
  onEndTimeChanged: (time: TimeOfDay) => void;
}) {
  // Walks DAYS and rebuilds the selection: the touched day follows `checked`, the others keep what
  // the form has. With Monday and Thursday selected, ticking Tuesday gives Monday, Tuesday,
  // Thursday. Setting a day to the value it already has yields the same selection again.
  const setDays = (day: Day, checked: boolean) =>
    onDaysChanged(DAYS.filter((d) => (d === day ? checked : form.selectedDays.has(d))));
  const id = useId();
  // The id given here is written out again on the error paragraph below, as is the one for the
  // days; the two spellings have to stay the same for the fields to refer to their message.
  const timeError = fieldErrorAttributes(`${id}-time-error`, !form.hasValidTimeRange);
  // An untouched form has invalid days but an empty reason, so no error is shown yet although
  // "Save" is already blocked.
  const daysInvalid = !form.hasValidSelectedDays && form.invalidSelectedDaysReason !== '';
  const daysError = fieldErrorAttributes(`${id}-days-error`, daysInvalid);
  return (
    <>
      <div className="quorin-maintenance-header">
        <div className="quorin-maintenance-heading">
          <h2>Adjust Maintenance Window</h2>
          <HelpIcon onTap={onHelp} />
        </div>
        <p className="quorin-maintenance-hint">
          {'Make sure to set at least one maintenance window\nwith a duration of two hours'}
        </p>
      </div>
      <SectionHeader>
        <h3 className="quorin-section-title">TIME FRAME</h3>
      </SectionHeader>
      {!form.hasValidTimeRange && (
        <p id={`${id}-time-error`} className="quorin-error-label" role="alert">
          {form.invalidTimeRangeReason}
        </p>
      )}
      <div className="quorin-time-frame-row">
        <TimePicker
          label="From: "
          time={form.timeRange.startTime}
          error={timeError}
          onChanged={onStartTimeChanged}
        />
        <TimePicker
          label="To: "
          time={form.timeRange.endTime}
          error={timeError}
          onChanged={onEndTimeChanged}
        />
      </div>
      <SectionHeader>
        <h3 className="quorin-section-title">DAYS</h3>
      </SectionHeader>
      {daysInvalid && (
        <p id={`${id}-days-error`} className="quorin-error-label" role="alert">
          {form.invalidSelectedDaysReason}
        </p>
      )}
      <ul className="quorin-days-list">
        {DAYS.map((day) => {
          const checked = form.selectedDays.has(day);
          const label = dayOfWeekLabel(day);
          // A tap anywhere on the row toggles the day. The span around the check box stops its
          // clicks from reaching the row, since one tap would otherwise report the day twice.
          return (
            <li key={day.name} className="quorin-day-row" onClick={() => setDays(day, !checked)}>
              <span onClick={(e) => e.stopPropagation()}>
                <CircularCheckBox
                  value={checked}
                  label={label}
                  error={daysError}
                  onChanged={(v) => setDays(day, v)}
                />
              </span>
              <span className="quorin-day-label" aria-hidden="true">
                {label}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </li>
          );
        })}
      </ul>
    </>
  );
}

/** "From: 08:00": the device's own time picker; only a different time is passed on. */
function TimePicker({
  label,
  time,
  error,
  onChanged,
}: {
  label: string;
  time: TimeOfDay;
  error: FieldErrorAttributes;
  onChanged: (time: TimeOfDay) => void;
}) {
  // The picked time shows at once; the form takes it after its debounce, or at "Save".
  const [picked, setPicked] = useState<TimeOfDay | undefined>();
  // Drops the local pick once the form's time changes, be it through that pick or through a
  // fetched schedule. The effect depends on the two numbers and not on the object, so a new but
  // equal TimeOfDay doesn't wipe out a pick that is still waiting.
  useEffect(() => setPicked(undefined), [time.hour, time.minute]);
  // With the form at 08:00 and a pick of 09:15, this shows 09:15 at once; when the form reaches
  // 09:15 the pick is cleared and the display stays the same.
  const shown = picked ?? time;
  return (
    <label className="quorin-time-picker">
      <span>{label}</span>
      <input
        type="time"
        value={shown.text}
        required
        {...error}
        onChange={(event) => {
          const [h, m] = event.target.value.split(':').map(Number);
          // Clearing the picker gives an empty text, which splits into a single part and leaves
          // `m` undefined. Such input is ignored, so the form keeps its last complete time.
          if (h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m)) return;
          // Compared with the time on display, not with the form's. If the form has 08:00 and the
          // user picks 09:00 and then 08:00 again before the debounce ends, the second change
          // still differs from what is shown and is passed on; otherwise 09:00 would win.
          if (h === shown.hour && m === shown.minute) return;
          setPicked(TimeOfDay.of(h, m));
          onChanged(TimeOfDay.of(h, m));
        }}
      />
    </label>
  );
}
