// The value-class table's rows for the group choice and the display-management pages.
import {
  KexWebSocketConnectionState as C,
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
  UpdateCanvasRequestBody,
} from '@field/api_client';
import { sampleInstalledPackage } from '@field/api_client/testing';
import { DateTime, fixedClock } from '@field/platform';
import type { ValueClassRow } from '@field/platform/testing';
import { ChooseGroupEvent, ChooseGroupEventType } from '../choose_group/bloc/choose_group_event';
import { ChooseGroupState, ChooseGroupStateType } from '../choose_group/bloc/choose_group_state';
import { GroupNode } from '../choose_group/bloc/group_node';
import { GroupTree } from '../choose_group/bloc/group_tree';
import { WrappedKexUser } from '../data/model/wrappers/wrapped_kex_user';
import {
  InstalledPackagesEvent,
  InstalledPackagesEventType,
} from '../installed_packages/bloc/installed_packages_event';
import { InstalledPackagesMarkers } from '../installed_packages/bloc/installed_packages_markers';
import {
  InstalledPackagesState,
  InstalledPackagesStateType,
} from '../installed_packages/bloc/installed_packages_state';
import { FetchMaintenanceWindowEvent } from '../maintenance_window/bloc/fetch_maintenance_window_event';
import {
  FetchMaintenanceWindowState,
  FetchMaintenanceWindowStateType,
} from '../maintenance_window/bloc/fetch_maintenance_window_state';
import { MaintenanceWindowDaysOfWeek } from '../maintenance_window/bloc/maintenance_window_days_of_week';
import {
  MaintenanceWindowInputEvent,
  MaintenanceWindowInputEventType,
} from '../maintenance_window/bloc/maintenance_window_input_event';
import { MaintenanceWindowInputState } from '../maintenance_window/bloc/maintenance_window_input_state';
import { SaveMaintenanceWindowEvent } from '../maintenance_window/bloc/save_maintenance_window_event';
import {
  SaveMaintenanceWindowState,
  SaveMaintenanceWindowStateType,
} from '../maintenance_window/bloc/save_maintenance_window_state';
import { TimeRange } from '../maintenance_window/bloc/time_range';
import {
  PlayerScreenCaptureEvent,
  PlayerScreenCaptureEventType,
} from '../screen_capture/bloc/player_screen_capture_event';
import {
  PlayerScreenCaptureState,
  PlayerScreenCaptureStateType,
} from '../screen_capture/bloc/player_screen_capture_state';
import { TimeOfDay } from '../util/time_of_day';

/**
 * Fixed so that samples built from the current time come out the same on every run. It stands at
 * 10:00 local time on Monday 3 March 2025, and feeds both `range` and the initial maintenance
 * input state. It has to be declared before `range`, which reads it while the module loads.
 */
const clock = fixedClock(DateTime.local(2025, 3, 3, 10, 0));
/**
 * Builds a new node per call: `leaf('a')` is named "Group a" with id "a". The copy among the
 * children of `node` and the one used as `initialGroup` are therefore separate objects with equal
 * content.
 */
const leaf = (id: string) => GroupNode.child(`Group ${id}`, id, false);
/**
 * Given a parent and a child on purpose, so that the changes in its row have something to differ
 * from: `parentId` goes from "p" to "q", and `children` from one leaf to an empty list. The tree,
 * the group state and the group event reuse it, so an edit here reaches their rows too.
 */
const node = GroupNode.child('North', 'g-north', true, { children: [leaf('a')], parentId: 'p' });
/**
 * Needs at least one node under its root, because its row changes `rootNode` to a root with no
 * children; with an empty tree here the two would look alike.
 */
const tree = GroupTree.of(GroupNode.root([node]));
/**
 * Used as a changed value for the `users` of `node`, whose sample is created without naming any.
 */
const user = new WrappedKexUser({ id: 'u1', userName: 'ana', email: 'ana@example.com', active: true });
/**
 * Two schedules from here differ in their start time alone. The input event's row relies on that:
 * its `incomingSchedule` goes from 08:00 to 09:00 with the same recurrence and date, so a
 * comparison has to look inside the schedule to tell them apart.
 */
const schedule = (startTime: string) =>
  MaintenanceSchedule.build((b) => {
    b.recurrence = MaintenanceRecurrenceType.weekly;
    // The schedule keeps its date and time as text, while the input event holds a `DateTime` and a
    // `TimeOfDay`; "2025-03-03" and "08:00" match that event's own `startDate` and `startTime`.
    b.startDate = '2025-03-03';
    b.startTime = startTime;
  });
/**
 * Called with a package name. The installed packages row goes from a list with "com.kex.a" to one
 * with "com.kex.b", equal in length, so the difference lies in the element.
 */
const pkg = sampleInstalledPackage;
/**
 * Serves as a sample and as the base of another row's change, where `update` moves the end to
 * 12:00. Its own row moves the start to 9:00 and the end to 11:00 and swaps the clock for one in
 * 2030, with the clock listed under `notCounted`.
 */
const range = TimeRange.fromDefaultTimes(clock);

/**
 * A row pairs a sample with other values for its fields, keyed by field name. A change proves
 * something just when its value differs from the sample's, so check the row whenever a sample or a
 * shared constant above is edited. `notCounted` sets some of the changed fields apart: the tree's
 * `traversalMode` and `maxDepth`, and the range's `clock`. The fetch event is built from an empty
 * object and has no changes to list. A field added to one of these classes needs an entry here to
 * be exercised by the table.
 */
export const groupAndDisplayValueRows: ValueClassRow[] = [
  {
    sample: node,
    changes: {
      name: 'South',
      id: 'g-south',
      parentId: 'q',
      isRoot: true,
      isLoading: true,
      expanded: true,
      hasChildren: false,
      children: [],
      users: [user],
    },
  },
  {
    sample: tree,
    changes: { rootNode: GroupNode.root([]), traversalMode: undefined, maxDepth: 3 },
    notCounted: ['traversalMode', 'maxDepth'],
  },
  {
    sample: new ChooseGroupState({
      stateType: ChooseGroupStateType.choose_group,
      groupTree: tree,
      selectedGroup: node,
      initialGroup: leaf('a'),
    }),
    changes: {
      stateType: ChooseGroupStateType.logged_out,
      groupTree: undefined,
      selectedGroup: leaf('b'),
      initialGroup: undefined,
    },
  },
  {
    sample: new ChooseGroupEvent({
      eventType: ChooseGroupEventType.on_group_selected,
      selectedGroup: node,
      groupId: 'g-north',
      updateUserGroup: true,
    }),
    changes: {
      eventType: ChooseGroupEventType.toggle_expanded_icon,
      selectedGroup: undefined,
      groupId: 'g-south',
      updateUserGroup: false,
    },
  },
  { sample: TimeOfDay.of(8, 0), changes: { hour: 9, minute: 30 } },
  {
    sample: range,
    changes: {
      startTime: TimeOfDay.of(9, 0),
      endTime: TimeOfDay.of(11, 0),
      clock: fixedClock(DateTime.local(2030, 1, 1)),
    },
    notCounted: ['clock'],
  },
  {
    sample: MaintenanceWindowInputState.initial(clock),
    changes: {
      selectedDays: new Set([MaintenanceWindowDaysOfWeek.monday]),
      hasValidSelectedDays: true,
      invalidSelectedDaysReason: 'no days',
      startDate: DateTime.local(2024, 1, 10),
      timeRange: range.update({ endTime: TimeOfDay.of(12, 0) }),
      hasValidTimeRange: false,
      invalidTimeRangeReason: 'short',
    },
  },
  {
    sample: new MaintenanceWindowInputEvent({
      eventType: MaintenanceWindowInputEventType.preset_from_maintenance_schedule,
      daysOfWeek: new Set([MaintenanceWindowDaysOfWeek.friday]),
      startDate: DateTime.local(2025, 3, 3),
      startTime: TimeOfDay.of(8, 0),
      endTime: TimeOfDay.of(10, 0),
      incomingSchedule: schedule('08:00'),
    }),
    changes: {
      eventType: MaintenanceWindowInputEventType.validate,
      daysOfWeek: new Set(),
      startDate: undefined,
      startTime: undefined,
      endTime: TimeOfDay.of(11, 0),
      incomingSchedule: schedule('09:00'),
    },
  },
  {
    sample: new FetchMaintenanceWindowState({
      stateType: FetchMaintenanceWindowStateType.error,
      errorMsg: 'offline',
      window: schedule('08:00'),
      noStoredWindow: false,
    }),
    changes: {
      stateType: FetchMaintenanceWindowStateType.fetched,
      errorMsg: undefined,
      window: undefined,
      noStoredWindow: true,
    },
  },
  { sample: new FetchMaintenanceWindowEvent({}), changes: {} },
  {
    sample: SaveMaintenanceWindowState.error('offline'),
    changes: { stateType: SaveMaintenanceWindowStateType.saved, errorMsg: undefined },
  },
  {
    sample: new SaveMaintenanceWindowEvent({
      body: UpdateCanvasRequestBody.build((b) => b.maintenanceSchedule.replace(schedule('08:00'))),
    }),
    changes: { body: undefined },
  },
  {
    sample: new InstalledPackagesEvent({
      eventType: InstalledPackagesEventType.refresh_installed_packages,
      playerId: 101,
      pullToRefresh: true,
    }),
    changes: {
      eventType: InstalledPackagesEventType.fetch_installed_packages,
      playerId: undefined,
      pullToRefresh: false,
    },
  },
  {
    sample: InstalledPackagesState.initial().displayInstalledPackages(101, [pkg('com.kex.a')], undefined),
    changes: {
      stateType: InstalledPackagesStateType.error,
      packages: [pkg('com.kex.b')],
      firmwareInfo: 'firmware',
      playerId: 102,
      errorMsg: 'offline',
    },
  },
  {
    sample: InstalledPackagesMarkers.fromSettings({}),
    changes: { corePackageMarker: 'com.other.', additionalPackageMarker: 'org.partner.' },
  },
  {
    sample: new PlayerScreenCaptureEvent({
      eventType: PlayerScreenCaptureEventType.on_update_upload_url,
      connectionState: C.authenticated,
      uploadUrl: 'https://shots.example/1.png',
      playerId: 101,
    }),
    changes: {
      eventType: PlayerScreenCaptureEventType.connect,
      connectionState: C.closed,
      uploadUrl: '',
      playerId: 0,
    },
  },
  {
    sample: PlayerScreenCaptureState.seededPlayerId(101).update({
      connectionState: C.authenticated,
      uploadUrl: 'https://shots.example/1.png',
    }),
    changes: {
      stateType: PlayerScreenCaptureStateType.initial,
      playerId: 0,
      connectionState: C.closed,
      uploadUrl: '',
    },
  },
];
