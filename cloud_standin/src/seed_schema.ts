/*
 * Describes the seed format and checks a seed in two stages. The schemas come first: strict
 * objects refuse unknown keys, and defaults fill in absent lists and flags. Only a seed of the
 * right shape goes on to the cross references, where ids must be unique, references must lead
 * somewhere and linked records must share an organisation. Each stage collects its problems and
 * throws them as one SeedError, so reference problems show up only once the shape is right. The
 * exported types are inferred from the schemas and follow any change to them.
 */
import { z } from 'zod';

// One DNS label: organisation and identity-stack names become host names.
const hostLabel = z
  .string()
  .regex(/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/, 'must be one lower-case host label (a-z, 0-9, -)');

// Ids travel as one path segment; keep them plain so a seed cannot smuggle in separators.
const segmentId = z
  .string()
  .regex(
    /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/,
    'must be 1-128 of A-Z a-z 0-9 . _ : - and start alphanumeric',
  );

const text = z.string().min(1, 'must not be empty');
/**
 * Refuses zero, negative numbers, fractions and numbers written as strings.
 */
const positiveInt = z.int().positive();
/**
 * A zone is required, either Z or an offset: 2024-01-01T08:00:00+02:00 passes, the same time
 * without +02:00 does not.
 */
const instant = z.iso.datetime({ offset: true });
/**
 * Two digits are needed on both sides: 08:00 and 23:59 pass, 8:00 and 24:00 do not.
 */
const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be a time of day as HH:mm');
const isoDate = z.iso.date();

/**
 * The order matches Date.getDay(), which counts from 0 for Sunday. The const tuple also gives the
 * schema its literal types.
 */
export const dayNames = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export const recurrenceNames = ['immediate', 'daily', 'weekly', 'monthly'] as const;

/**
 * recurrenceParam is either an integer or a list of day names, whichever recurrence is chosen. One
 * unknown day, such as "moon", fails the whole value.
 */
export const maintenanceScheduleSchema = z.strictObject({
  recurrence: z.enum(recurrenceNames),
  startDate: isoDate,
  startTime: hhmm,
  endTime: hhmm.optional(),
  recurrenceParam: z.union([z.int(), z.array(z.enum(dayNames))]).optional(),
});

/**
 * A scope may hold printable ASCII except the space, the double quote and the backslash, so a list
 * of scopes can be joined with spaces and split again. The key seed is checked for its exact
 * length because Buffer.from(..., 'hex') stops silently at the first bad digit and would yield a
 * shorter seed. The default identity stacks apply only when the key is absent; an empty list is
 * refused.
 */
const settingsSchema = z.strictObject({
  note: z.string().optional(),
  oauthClient: z.strictObject({
    clientId: text,
    clientSecret: text,
    scopes: z.array(z.string().regex(/^[\x21\x23-\x5b\x5d-\x7e]+$/, 'must be a scope token')).min(1),
  }),
  accessTokenLifetimeSeconds: positiveInt,
  refreshTokenLifetimeSeconds: positiveInt,
  bluetoothChallengeLifetimeSeconds: positiveInt,
  signingKeySeed: z.string().regex(/^[0-9a-fA-F]{64}$/, 'must be 32 bytes written as 64 hex digits'),
  identityStacks: z.array(hostLabel).min(1).default(['auth', 'auth-dev']),
});

/**
 * Groups, users and players refer to an organisation by its name, not by its numeric id.
 */
const organisationSchema = z.strictObject({
  name: hostLabel,
  id: positiveInt,
  displayName: text,
  // Which identity stack signs this organisation's users in; by default "auth", or "auth-dev" for a
  // name ending in "dev", the way the app picks it.
  identityStack: hostLabel.optional(),
});

/**
 * A group without a parent is a root. The order of the list does not matter, as parents are looked
 * up after the whole seed is read.
 */
const groupSchema = z.strictObject({
  id: segmentId,
  organisation: hostLabel,
  displayName: text,
  parent: segmentId.optional(),
  externalId: z.string().optional(),
  active: z.boolean().default(true),
});

/**
 * Players name their owner by userName alone, so it must be unique across all organisations, not
 * just within one.
 */
const userSchema = z.strictObject({
  id: segmentId,
  numericId: positiveInt,
  inum: text,
  userName: text,
  password: text,
  givenName: text,
  familyName: text,
  // Absent for a user whose identity record has no e-mail entries.
  email: text.optional(),
  organisation: hostLabel,
  groups: z.array(segmentId).default([]),
  active: z.boolean().default(true),
  emailVerified: z.boolean().default(true),
});

const packageSchema = z.strictObject({
  package: text,
  name: text,
  versionName: z.string().optional(),
  versionCode: z.int(),
  installed: instant,
  updated: instant,
  canLaunch: z.boolean(),
});

const firmwareSchema = z.strictObject({
  releaseVersion: z.string().optional(),
  buildId: z.string().optional(),
  incrementalVersion: z.string().optional(),
  buildType: z.string().optional(),
  macAddress: z.string().optional(),
  hwinfo: z.string().optional(),
});

/**
 * A player finds its device through the serial. Since firmware and versions default to empty
 * objects, code can read their fields directly and gets undefined for what the seed leaves out.
 */
const deviceSchema = z.strictObject({
  serial: segmentId,
  productName: text,
  model: z.string().optional(),
  partNumber: z.string().optional(),
  screenWidth: positiveInt,
  screenHeight: positiveInt,
  orientation: z.enum(['landscape', 'portrait', 'reverse_landscape', 'reverse_portrait']),
  bezel: z.number().nonnegative().optional(),
  firmware: firmwareSchema.default({}),
  packages: z.array(packageSchema).default([]),
  versions: z
    .strictObject({
      zelpaplayer: z.string().optional(),
      brindle: z.string().optional(),
      tallow: z.string().optional(),
      wicket: z.string().optional(),
    })
    .default({}),
});

/**
 * signalStrength is zero or negative, so -60 passes and 60 is refused.
 */
const wifiNetworkSchema = z.strictObject({
  ssid: text,
  bssid: text,
  signalStrength: z.int().max(0),
  frequencyMhz: positiveInt,
  securityType: z.enum(['Open', 'WEP', 'PSK', 'EAP']),
  savedCreds: z.boolean().default(false),
  enabled: z.boolean().default(true),
  connected: z.boolean().default(false),
});

/**
 * The owner is required but the group is not. An absent wifiNetworks is allowed, while an empty
 * list is an error, so a seed cannot use one to ask for no networks.
 */
const playerSchema = z.strictObject({
  id: positiveInt,
  organisation: hostLabel,
  serial: segmentId,
  name: text,
  group: segmentId.optional(),
  owner: text,
  online: z.boolean().default(false),
  createdAt: instant,
  timezone: z.string().optional(),
  brightness: z.int().min(0).max(255).default(200),
  maintenanceSchedule: maintenanceScheduleSchema.optional(),
  maintenanceScheduleOverride: z.boolean().default(false),
  // What the display reports when asked for its networks; the stand-in's default list when absent.
  wifiNetworks: z.array(wifiNetworkSchema).min(1).optional(),
});

/**
 * Only the settings and one organisation are required; the other lists default to empty.
 */
export const seedSchema = z.strictObject({
  note: z.string().optional(),
  settings: settingsSchema,
  organisations: z.array(organisationSchema).min(1),
  groups: z.array(groupSchema).default([]),
  users: z.array(userSchema).default([]),
  devices: z.array(deviceSchema).default([]),
  players: z.array(playerSchema).default([]),
});

/**
 * Here the fields with defaults are optional, as a seed's writer sees them; in Seed they are
 * present.
 */
export type SeedInput = z.input<typeof seedSchema>;
export type Seed = z.output<typeof seedSchema>;
export type SeedSettings = Seed['settings'];
export type SeedOrganisation = Seed['organisations'][number];
export type SeedGroup = Seed['groups'][number];
export type SeedUser = Seed['users'][number];
export type SeedDevice = Seed['devices'][number];
export type SeedPlayer = Seed['players'][number];
export type SeedWifiNetwork = z.output<typeof wifiNetworkSchema>;
export type MaintenanceSchedule = z.output<typeof maintenanceScheduleSchema>;

export class SeedError extends Error {
  /**
   * The list is kept beside the joined message, so callers can go through the problems one by one.
   */
  constructor(readonly problems: readonly string[]) {
    super(`Invalid seed: ${problems.join('; ')}`);
    this.name = 'SeedError';
  }
}

/** Checks the shape and the cross references of a seed; throws a SeedError listing every problem. */
export function parseSeed(input: unknown): Seed {
  // safeParse returns its issues instead of throwing, which lets them all go into one SeedError.
  const result = seedSchema.safeParse(input);
  if (!result.success) {
    throw new SeedError(result.error.issues.map((issue) => `${issuePath(issue.path)}: ${issue.message}`));
  }
  const problems = crossReferenceProblems(result.data);
  if (problems.length > 0) throw new SeedError(problems);
  // The parsed copy is returned, not the input, because only the copy has the defaults filled in.
  return result.data;
}

function issuePath(path: readonly PropertyKey[]): string {
  // For example, ['players', 0, 'wifiNetworks'] becomes players.0.wifiNetworks. The path is empty
  // when the problem lies with the top level, such as a seed that is not an object.
  return path.length === 0 ? '(seed)' : path.map(String).join('.');
}

function crossReferenceProblems(seed: Seed): string[] {
  const problems: string[] = [];
  // Reports each repeat after the first, so a value given three times yields two problems.
  // JSON.stringify puts quotes round strings but not numbers: userName "installer", but player id
  // 101.
  const duplicates = (label: string, values: readonly (string | number)[]) => {
    const seen = new Set<string | number>();
    for (const value of values) {
      if (seen.has(value)) problems.push(`${label} ${JSON.stringify(value)} appears more than once`);
      seen.add(value);
    }
  };
  duplicates(
    'organisation name',
    seed.organisations.map((o) => o.name),
  );
  duplicates(
    'organisation id',
    seed.organisations.map((o) => o.id),
  );
  duplicates(
    'group id',
    seed.groups.map((g) => g.id),
  );
  duplicates(
    'user id',
    seed.users.map((u) => u.id),
  );
  duplicates(
    'user numericId',
    seed.users.map((u) => u.numericId),
  );
  duplicates(
    'userName',
    seed.users.map((u) => u.userName),
  );
  duplicates(
    'device serial',
    seed.devices.map((d) => d.serial),
  );
  duplicates(
    'player id',
    seed.players.map((p) => p.id),
  );
  // A serial may appear once among the players, so no two players share a device.
  duplicates(
    'player serial',
    seed.players.map((p) => p.serial),
  );

  const stacks = new Set(seed.settings.identityStacks);
  // If a name occurs twice, the last entry wins in this map. The duplicate is already reported by
  // then, so the remaining checks can simply go on.
  const organisations = new Map(seed.organisations.map((o) => [o.name, o]));
  for (const organisation of seed.organisations) {
    if (stacks.has(organisation.name)) {
      problems.push(`organisation "${organisation.name}" has the name of an identity stack`);
    }
    // An organisation that names no stack is left to the default choice and is not checked here.
    if (organisation.identityStack !== undefined && !stacks.has(organisation.identityStack)) {
      problems.push(
        `organisation "${organisation.name}": unknown identity stack "${organisation.identityStack}"`,
      );
    }
  }

  const groups = new Map(seed.groups.map((g) => [g.id, g]));
  for (const group of seed.groups) {
    if (!organisations.has(group.organisation)) {
      problems.push(`group "${group.id}": unknown organisation "${group.organisation}"`);
    }
    // Root groups are done here; the checks below concern the parent only.
    if (group.parent === undefined) continue;
    const parent = groups.get(group.parent);
    if (parent === undefined) problems.push(`group "${group.id}": unknown parent "${group.parent}"`);
    else if (parent.organisation !== group.organisation) {
      problems.push(`group "${group.id}": parent "${group.parent}" belongs to another organisation`);
    }
    // This runs even if the parent is unknown, since the walk simply ends at an id missing from
    // the map.
    if (hasParentCycle(group.id, groups)) problems.push(`group "${group.id}": its parents form a cycle`);
  }

  const usersByName = new Map(seed.users.map((u) => [u.userName, u]));
  for (const user of seed.users) {
    if (!organisations.has(user.organisation)) {
      problems.push(`user "${user.userName}": unknown organisation "${user.organisation}"`);
    }
    for (const groupId of user.groups) {
      const group = groups.get(groupId);
      if (group === undefined) problems.push(`user "${user.userName}": unknown group "${groupId}"`);
      else if (group.organisation !== user.organisation) {
        problems.push(`user "${user.userName}": group "${groupId}" belongs to another organisation`);
      }
    }
  }

  // Devices carry no organisation of their own, so for a serial it is enough that the device
  // exists.
  const serials = new Set(seed.devices.map((d) => d.serial));
  for (const player of seed.players) {
    const where = `player ${player.id}`;
    if (!organisations.has(player.organisation)) {
      problems.push(`${where}: unknown organisation "${player.organisation}"`);
    }
    if (!serials.has(player.serial)) problems.push(`${where}: no device with serial "${player.serial}"`);
    const owner = usersByName.get(player.owner);
    if (owner === undefined) problems.push(`${where}: unknown owner "${player.owner}"`);
    else if (owner.organisation !== player.organisation) {
      problems.push(`${where}: owner "${player.owner}" belongs to another organisation`);
    }
    if (player.group !== undefined) {
      const group = groups.get(player.group);
      if (group === undefined) problems.push(`${where}: unknown group "${player.group}"`);
      else if (group.organisation !== player.organisation) {
        problems.push(`${where}: group "${player.group}" belongs to another organisation`);
      }
    }
  }
  return problems;
}

/**
 * Follows the parents upwards until a root, an unknown id or a repeat. It remembers each group
 * passed, not just the start, because the start may hang below a cycle: with a under b, b under c
 * and c under b, the walk never returns to a, but meets b again and stops. Comparing with the
 * start alone would loop forever.
 */
function hasParentCycle(start: string, groups: ReadonlyMap<string, SeedGroup>): boolean {
  const seen = new Set<string>([start]);
  let current = groups.get(start)?.parent;
  while (current !== undefined) {
    if (seen.has(current)) return true;
    seen.add(current);
    current = groups.get(current)?.parent;
  }
  return false;
}
