/*
 * Turns store records into the JSON objects the services send. The builders look up related
 * records such as owner, group and device in the store, change nothing there, and return plain
 * objects with the wire's own field names. Times go through iso, and optional fields through
 * defined, which leaves out those without a value. What a missing value looks like differs by
 * field: some are dropped, others are written as null, 0, an empty list or an empty object.
 */
import type { MaintenanceSchedule } from './seed_schema';
import type { Group, Player, StandinStore, TriageRecord, User } from './standin_store';

// The cloud's JSON forms, written by hand on this side of the wire so that they are checked against the
// client's records rather than copied from them.

export const scimSchemas = {
  user: 'urn:ietf:params:scim:schemas:core:2.0:User',
  group: 'urn:ietf:params:scim:schemas:core:2.0:Group',
  error: 'urn:ietf:params:scim:api:messages:2.0:Error',
} as const;

/**
 * Takes milliseconds since 1970, so 0 gives 1970-01-01T00:00:00.000Z; NaN makes toISOString throw
 * a RangeError.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Only undefined is dropped; null, false, 0 and empty strings stay. The filter covers one level,
 * so nested objects need a call of their own, and the order of the remaining keys is kept.
 */
function defined(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

export function playerJson(store: StandinStore, player: Player): Record<string, unknown> {
  const device = store.deviceOf(player);
  const owner = store.users.get(player.ownerId);
  const organisation = store.organisations.get(player.organisation);
  const group = player.groupId === undefined ? undefined : store.groups.get(player.groupId);
  // An owner not in the store is written as id 0 in both owner_id and user_id, while owner_name is
  // left out.
  const ownerNumericId = owner?.numericId ?? 0;
  // Screen, model and part number come from the device, name and times from the player. Without a
  // device model canvas_dimensions is left out whole, as its sizes are given for a named model.
  return defined({
    owner_id: ownerNumericId,
    schedule_dwell_seconds: 10,
    geo: {},
    schedule_slot_count: 1,
    screen_height: device.screenHeight,
    id: player.id,
    screen_width: device.screenWidth,
    is_stationary: true,
    user_id: ownerNumericId,
    schedule_delivery_window_days: 7,
    timezone: player.timezone,
    status_update_at: iso(player.updatedAt),
    created_at: iso(player.createdAt),
    updated_at: iso(player.updatedAt),
    online_status_updated_at: iso(player.onlineStatusUpdatedAt),
    orientation: device.orientation,
    owner_name: owner === undefined ? undefined : `${owner.givenName} ${owner.familyName}`,
    device_id: player.deviceId,
    online_status: player.online ? 'online' : 'offline',
    model_type: device.model,
    organization_name: organisation?.displayName,
    organization_id: organisation?.id,
    name: player.name,
    product_name: device.productName,
    serial_no: player.serial,
    group_id: player.groupId,
    group_name: group?.displayName,
    part_number: device.partNumber,
    canvas_dimensions:
      device.model === undefined
        ? undefined
        : defined({
            model: device.model,
            x: device.screenWidth,
            y: device.screenHeight,
            bezel: device.bezel,
          }),
  });
}

export function installedPackagesJson(
  store: StandinStore,
  player: Player,
  messageId: string,
): Record<string, unknown> {
  // defined is applied to each package separately, so one without a version name merely lacks that
  // key and the others are unaffected.
  return {
    response_code: 'OK',
    packages: store.deviceOf(player).packages.map((p) =>
      defined({
        package: p.package,
        name: p.name,
        version_code: p.versionCode,
        installed: p.installed,
        updated: p.updated,
        can_launch: p.canLaunch,
        version_name: p.versionName,
      }),
    ),
    message_id: messageId,
  };
}

export function installedFirmwareJson(
  store: StandinStore,
  player: Player,
  messageId: string,
): Record<string, unknown> {
  const device = store.deviceOf(player);
  // The firmware values are looked up by camelCase key and written in snake_case; a key the device
  // lacks is dropped from info. The part number is the device's own, not a firmware value.
  const f = device.firmware;
  return {
    response_code: 'OK',
    info: defined({
      incremental_version: f['incrementalVersion'],
      release_version: f['releaseVersion'],
      build_id: f['buildId'],
      build_type: f['buildType'],
      mac_address: f['macAddress'],
      part_number: device.partNumber,
      hwinfo: f['hwinfo'],
    }),
    message_id: messageId,
  };
}

/**
 * end_time and recurrence_param vanish when not set, but an empty day list is kept because it is
 * not undefined.
 */
export function maintenanceScheduleJson(schedule: MaintenanceSchedule): Record<string, unknown> {
  return defined({
    recurrence: schedule.recurrence,
    start_date: schedule.startDate,
    start_time: schedule.startTime,
    end_time: schedule.endTime,
    recurrence_param: schedule.recurrenceParam,
  });
}

export function triageJson(
  store: StandinStore,
  record: TriageRecord,
  domain: string,
): Record<string, unknown> {
  // The record's deviceId is matched against the player's serial. If no player has it, the record
  // is still written, with name null and without group and version fields.
  const player = store.playerBySerial(record.deviceId);
  const group = player?.groupId === undefined ? undefined : store.groups.get(player.groupId);
  const versions = player === undefined ? {} : store.deviceOf(player).versions;
  // The order of the keys is part of the result, since a test compares the whole list. That is why
  // defined is spread in the middle, and why the window comes last, as {} when none is set.
  return {
    id: record.id,
    stack_host: `${record.organisation}.${domain}`,
    device_id: record.deviceId,
    name: player?.name ?? null,
    maintenance_schedule_override: record.maintenanceScheduleOverride,
    created_at: iso(record.createdAt),
    updated_at: iso(record.updatedAt),
    ...defined({
      group_id: player?.groupId,
      group_name: group?.displayName,
      zelpaplayer_version: versions['zelpaplayer'],
      brindle_version: versions['brindle'],
      tallow_version: versions['tallow'],
      wicket_version: versions['wicket'],
    }),
    maintenance_schedule:
      record.maintenanceSchedule === undefined ? {} : maintenanceScheduleJson(record.maintenanceSchedule),
  };
}

function groupEntry(group: Group): Record<string, unknown> {
  return { value: group.id, display: group.displayName, type: scimSchemas.group };
}

export function userResponseJson(store: StandinStore, user: User): Record<string, unknown> {
  // Ids without a group in the store are skipped: flatMap drops the empty array, so no undefined
  // entry reaches the list.
  const groupsOf = (ids: readonly string[]) =>
    ids.flatMap((id) => {
      const group = store.groups.get(id);
      return group === undefined ? [] : [groupEntry(group)];
    });
  // A user without an email gets an empty emails list, not a missing key. The id is encoded in
  // location because a slash or space in it would change the path.
  return {
    schemas: [scimSchemas.user],
    id: user.id,
    userName: user.userName,
    name: {
      givenName: user.givenName,
      familyName: user.familyName,
      formatted: `${user.givenName} ${user.familyName}`,
    },
    displayName: `${user.givenName} ${user.familyName}`,
    emails: user.email === undefined ? [] : [{ value: user.email, type: 'work', primary: true }],
    active: user.active,
    roles: [],
    groups: groupsOf(user.groups),
    rootGroups: groupsOf(store.rootGroupIds(user)),
    meta: { resourceType: 'User', location: `/kvt/api/v2/Users/${encodeURIComponent(user.id)}` },
  };
}

export function groupResponseJson(store: StandinStore, group: Group): Record<string, unknown> {
  // Membership is kept on the user, so the whole user list is searched. Only users who name this
  // very group count; those of its sub-groups are not included.
  const users = [...store.users.values()]
    .filter((u) => u.groups.includes(group.id))
    .map((u) => ({ type: 'User', value: u.id, display: `${u.givenName} ${u.familyName}` }));
  // memberCount of a sub-group counts its own sub-groups: the app shows the node as expandable by it.
  const subGroups = store.childGroups(group.id).map((child) => ({
    type: 'Group',
    value: child.id,
    display: child.displayName,
    memberCount: store.childGroups(child.id).length,
  }));
  // Members list the users first and the sub-groups after them, told apart by type. An externalId
  // that is not set is left out.
  return defined({
    schemas: [scimSchemas.group],
    id: group.id,
    externalId: group.externalId,
    displayName: group.displayName,
    active: group.active,
    members: [...users, ...subGroups],
    meta: { resourceType: 'Group', location: `/kvt/api/v2/Groups/${encodeURIComponent(group.id)}` },
  });
}

/**
 * The status is sent as text, so 404 becomes "404", and scimType appears only when the caller
 * gives one.
 */
export function scimErrorJson(status: number, detail: string, scimType?: string): Record<string, unknown> {
  return defined({ schemas: [scimSchemas.error], Status: String(status), scimType, detail });
}
