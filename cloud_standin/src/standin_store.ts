/*
 * Holds the cloud's state in memory, in maps filled from a seed. load empties and refills them in
 * a fixed order, with users ahead of the players that name them as owners. The methods that change
 * a player stamp it with the injected clock and emit an event synchronously, so listeners run
 * before the call returns. Group questions are answered by walking parent links, and what a user
 * may see follows from that walk.
 */
import { EventEmitter } from 'node:events';
import type { MaintenanceSchedule, Seed, SeedDevice, SeedWifiNetwork } from './seed_schema';
import { hashPassword, secretDigest, type PasswordHash } from './secret_digest';
import { deriveSigningKeys, type SigningKeys } from './signing_keys';
import { TokenRegistry } from './token_registry';

/**
 * Gives milliseconds since the epoch, the unit of Date.parse, because seed dates and clock
 * readings share the same record fields.
 */
export type Clock = () => number;

/**
 * Built as a whole by load and replaced by the next load, so read it from the store when needed
 * instead of keeping a reference.
 */
export interface StandinSettings {
  readonly oauthClient: {
    readonly clientId: string;
    /**
     * The store keeps a digest here, not the secret as the seed has it.
     */
    readonly clientSecretDigest: Buffer;
    readonly scopes: readonly string[];
  };
  readonly accessTokenLifetimeSeconds: number;
  readonly refreshTokenLifetimeSeconds: number;
  readonly bluetoothChallengeLifetimeSeconds: number;
  readonly identityStacks: readonly string[];
  readonly signingKeys: SigningKeys;
}

export interface Organisation {
  /**
   * The key in the organisations map, and the label in front of the domain in the organisation's
   * address.
   */
  readonly name: string;
  readonly id: number;
  readonly displayName: string;
  readonly identityStack: string;
}

export interface Group {
  readonly id: string;
  readonly organisation: string;
  readonly displayName: string;
  /**
   * Absent on a top group. These links alone form the tree; children are found by searching for
   * them.
   */
  readonly parent?: string;
  readonly externalId?: string;
  readonly active: boolean;
}

export interface User {
  /**
   * Players refer to their owner by this id, although the seed names the owner by userName.
   */
  readonly id: string;
  readonly numericId: number;
  readonly inum: string;
  readonly userName: string;
  readonly password: PasswordHash;
  readonly givenName: string;
  readonly familyName: string;
  readonly email?: string;
  readonly organisation: string;
  /**
   * Direct memberships only; reachableGroupIds adds the groups below them.
   */
  readonly groups: readonly string[];
  readonly active: boolean;
  readonly emailVerified: boolean;
}

export interface InstalledPackage {
  readonly package: string;
  readonly name: string;
  readonly versionName?: string;
  readonly versionCode: number;
  /**
   * Milliseconds since the epoch, like updated; the seed writes both as date text.
   */
  readonly installed: number;
  readonly updated: number;
  readonly canLaunch: boolean;
}

/** A display as the maker built it; it may or may not be registered as a player. */
export interface Device {
  readonly serial: string;
  readonly productName?: string;
  readonly model?: string;
  readonly partNumber?: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly orientation: string;
  readonly bezel?: number;
  readonly firmware: Readonly<Record<string, string | undefined>>;
  readonly packages: readonly InstalledPackage[];
  readonly versions: Readonly<Record<string, string | undefined>>;
}

export interface ReceivedCommand {
  readonly playerId: number;
  readonly userId: string;
  readonly arg: string;
  readonly receivedAt: number;
}

/** A registered display of one organisation. */
export interface Player {
  readonly id: number;
  readonly organisation: string;
  readonly serial: string;
  /**
   * The same value as serial for players from the seed and for those made by createPlayer. Triage
   * records are keyed by it.
   */
  readonly deviceId: string;
  name: string;
  /**
   * Without a group, the player is visible to its owner alone.
   */
  groupId?: string;
  readonly ownerId: string;
  online: boolean;
  /**
   * Moved by setPresence, while updatedAt also moves with touchPlayer. Receiving a command moves
   * neither.
   */
  onlineStatusUpdatedAt: number;
  readonly createdAt: number;
  updatedAt: number;
  timezone?: string;
  brightness: number;
  shownImageUrl?: string;
  wifiSsid?: string;
  /** The networks the display sees, from its seed. */
  readonly wifiNetworks?: readonly SeedWifiNetwork[];
  /**
   * In order of arrival. The list grows until a load replaces the player.
   */
  readonly commands: ReceivedCommand[];
}

export interface TriageRecord {
  readonly id: number;
  readonly deviceId: string;
  readonly organisation: string;
  readonly createdAt: number;
  updatedAt: number;
  maintenanceSchedule?: MaintenanceSchedule;
  maintenanceScheduleOverride: boolean;
}

export interface Wall {
  readonly id: number;
  readonly organisation: string;
  readonly createdBy: string;
  /** The wall as the create call answered it. */
  readonly json: Record<string, unknown>;
}

/**
 * The player is the stored record and not a copy, so a listener that keeps it will see later
 * changes too.
 */
export type PlayerChange =
  | { readonly kind: 'created'; readonly player: Player }
  | { readonly kind: 'presence'; readonly player: Player; readonly online: boolean }
  | { readonly kind: 'updated'; readonly player: Player };

/**
 * An error thrown by a listener comes back to whoever called the store method, since emit runs
 * listeners directly.
 */
export interface StoreEvents {
  playerChange: [PlayerChange];
  command: [ReceivedCommand];
  reset: [];
}

export interface NewPlayer {
  readonly organisation: string;
  readonly deviceId: string;
  readonly name: string;
  readonly groupId?: string;
  readonly ownerId: string;
}

/**
 * The stand-in cloud's whole state. Collections are plain typed maps that the API modules read and
 * change through the methods here, so that every player change is announced on the emitter.
 */
export class StandinStore extends EventEmitter<StoreEvents> {
  /**
   * The exclamation mark is needed because the compiler does not see that the constructor assigns
   * this through load.
   */
  settings!: StandinSettings;
  readonly organisations = new Map<string, Organisation>();
  readonly groups = new Map<string, Group>();
  readonly users = new Map<string, User>();
  readonly devices = new Map<string, Device>();
  readonly players = new Map<number, Player>();
  /** By device id. */
  readonly triage = new Map<string, TriageRecord>();
  readonly walls = new Map<number, Wall>();
  readonly tokens = new TokenRegistry();
  /**
   * Each holds the last id given out, so the first one from zero is 1.
   */
  private readonly counters = { player: 0, triage: 0, wall: 0, wallPlayer: 0 };

  constructor(
    seed: Seed,
    readonly clock: Clock,
  ) {
    super();
    // The reset event of this first load reaches nobody, as no listener can be attached yet.
    this.load(seed);
  }

  /** Replaces the whole state with the seed; every token issued so far stops working. */
  load(seed: Seed): void {
    // Emptied in place, because other modules may hold on to these maps.
    for (const collection of [
      this.organisations,
      this.groups,
      this.users,
      this.devices,
      this.players,
      this.triage,
      this.walls,
    ]) {
      collection.clear();
    }
    this.tokens.clear();
    // The player counter is missing here because it is set from the loaded players further down.
    this.counters.triage = 0;
    this.counters.wall = 0;
    this.counters.wallPlayer = 0;
    const { settings } = seed;
    this.settings = {
      oauthClient: {
        clientId: settings.oauthClient.clientId,
        clientSecretDigest: secretDigest(settings.oauthClient.clientSecret),
        scopes: settings.oauthClient.scopes,
      },
      accessTokenLifetimeSeconds: settings.accessTokenLifetimeSeconds,
      refreshTokenLifetimeSeconds: settings.refreshTokenLifetimeSeconds,
      bluetoothChallengeLifetimeSeconds: settings.bluetoothChallengeLifetimeSeconds,
      identityStacks: settings.identityStacks,
      signingKeys: deriveSigningKeys(settings.signingKeySeed),
    };
    // Without a stack in the seed, the name decides: "acmedev" gets "auth-dev" and "demo" gets
    // "auth".
    for (const o of seed.organisations) {
      this.organisations.set(o.name, {
        name: o.name,
        id: o.id,
        displayName: o.displayName,
        identityStack: o.identityStack ?? (o.name.endsWith('dev') ? 'auth-dev' : 'auth'),
      });
    }
    for (const g of seed.groups) this.groups.set(g.id, { ...g });
    // The password is split off first, so that the spread cannot carry its plain text into the
    // store.
    for (const { password, ...u } of seed.users)
      this.users.set(u.id, { ...u, password: hashPassword(password) });
    for (const d of seed.devices) this.devices.set(d.serial, deviceFromSeed(d));
    // Needs the users loaded. Each owner in the seed must be the userName of one of them, as the
    // lookup below has no fallback.
    const usersByName = new Map([...this.users.values()].map((u) => [u.userName, u]));
    for (const p of seed.players) {
      const createdAt = Date.parse(p.createdAt);
      // Optional fields are left out when the seed lacks them, not set to undefined. The three
      // times all start at the creation time.
      const player: Player = {
        id: p.id,
        organisation: p.organisation,
        serial: p.serial,
        deviceId: p.serial,
        name: p.name,
        ...(p.group === undefined ? {} : { groupId: p.group }),
        ownerId: usersByName.get(p.owner)!.id,
        online: p.online,
        onlineStatusUpdatedAt: createdAt,
        createdAt,
        updatedAt: createdAt,
        ...(p.timezone === undefined ? {} : { timezone: p.timezone }),
        brightness: p.brightness,
        ...(p.wifiNetworks === undefined ? {} : { wifiNetworks: p.wifiNetworks }),
        commands: [],
      };
      this.players.set(player.id, player);
      this.addTriage(player, createdAt, p.maintenanceSchedule, p.maintenanceScheduleOverride);
    }
    // New ids continue after the highest seeded one: players 3 and 7 make the next id 8. The 0
    // covers a seed without players, where Math.max would give -Infinity.
    this.counters.player = Math.max(0, ...this.players.keys());
    // Comes last so that listeners find the complete new state.
    this.emit('reset');
  }

  nextId(kind: 'wall' | 'wallPlayer'): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  userByName(userName: string): User | undefined {
    for (const user of this.users.values()) if (user.userName === userName) return user;
    return undefined;
  }

  /**
   * Direct children only, found by scanning all groups; a group without any gives an empty list.
   */
  childGroups(groupId: string): Group[] {
    return [...this.groups.values()].filter((g) => g.parent === groupId);
  }

  /** The user's groups that no other of the user's groups contains: the tops of the user's reach. */
  rootGroupIds(user: User): string[] {
    const own = new Set(user.groups);
    // With B below A, a user in both keeps just A, because A is among the ancestors of B. The
    // order of the user's list is kept.
    return user.groups.filter((id) => !this.ancestors(id).some((a) => own.has(a)));
  }

  /** Every group the user may see: the user's own groups and everything below them. */
  reachableGroupIds(user: User): Set<string> {
    const reach = new Set<string>();
    // A copy, since pop would otherwise empty the user's own list.
    const pending = [...user.groups];
    while (pending.length > 0) {
      const id = pending.pop()!;
      // Skips a group reached twice, which also ends the walk if parent links form a loop.
      if (reach.has(id)) continue;
      reach.add(id);
      for (const child of this.childGroups(id)) pending.push(child.id);
    }
    return reach;
  }

  /** The group and everything below it. */
  subtree(groupId: string): Set<string> {
    // Walks like reachableGroupIds but from one group. The result contains the given id even if no
    // such group exists.
    const ids = new Set<string>();
    const pending = [groupId];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (ids.has(id)) continue;
      ids.add(id);
      for (const child of this.childGroups(id)) pending.push(child.id);
    }
    return ids;
  }

  /**
   * The organisation is checked before anything else. A caller testing many players can pass the
   * reach in, so that the group tree is walked once and not per player.
   */
  canSeePlayer(
    user: User,
    player: Player,
    reach: ReadonlySet<string> = this.reachableGroupIds(user),
  ): boolean {
    if (player.organisation !== user.organisation) return false;
    // A player registered without a group stays with the user who registered it.
    if (player.groupId === undefined) return player.ownerId === user.id;
    return reach.has(player.groupId);
  }

  /** The registered player of a serial, matched on its serial or device id. */
  playerBySerial(serial: string): Player | undefined {
    for (const player of this.players.values()) {
      if (player.serial === serial || player.deviceId === serial) return player;
    }
    return undefined;
  }

  /**
   * A player whose serial has no device in the seed gets a plain landscape 1920 by 1080 display.
   * That substitute is built anew on each call and not stored.
   */
  deviceOf(player: Player): Device {
    return (
      this.devices.get(player.serial) ?? {
        serial: player.serial,
        screenWidth: 1920,
        screenHeight: 1080,
        orientation: 'landscape',
        firmware: {},
        packages: [],
        versions: {},
      }
    );
  }

  /**
   * The new player starts offline, and its device id also serves as its serial. The id is the
   * counter after the increment.
   */
  createPlayer(request: NewPlayer): Player {
    const now = this.clock();
    this.counters.player += 1;
    const player: Player = {
      id: this.counters.player,
      organisation: request.organisation,
      serial: request.deviceId,
      deviceId: request.deviceId,
      name: request.name,
      ...(request.groupId === undefined ? {} : { groupId: request.groupId }),
      ownerId: request.ownerId,
      online: false,
      onlineStatusUpdatedAt: now,
      createdAt: now,
      updatedAt: now,
      brightness: 200,
      commands: [],
    };
    this.players.set(player.id, player);
    // Added before the event, so a listener already finds the triage record.
    this.addTriage(player, now, undefined, false);
    this.emit('playerChange', { kind: 'created', player });
    return player;
  }

  setPresence(player: Player, online: boolean): void {
    // One reading for both stamps, so they are equal. The change is announced even if the player
    // already had this presence.
    const now = this.clock();
    player.online = online;
    player.onlineStatusUpdatedAt = now;
    player.updatedAt = now;
    this.emit('playerChange', { kind: 'presence', player, online });
  }

  /** Announces a change made to a player's fields (brightness, shown image, Wi-Fi). */
  touchPlayer(player: Player): void {
    // The caller changes the fields first and then calls this; a listener reads the new values
    // from the player.
    player.updatedAt = this.clock();
    this.emit('playerChange', { kind: 'updated', player });
  }

  recordCommand(player: Player, userId: string, arg: string): ReceivedCommand {
    const command: ReceivedCommand = { playerId: player.id, userId, arg, receivedAt: this.clock() };
    // Stored before the event, so a listener finds the command at the end of the player's list.
    player.commands.push(command);
    this.emit('command', command);
    return command;
  }

  private addTriage(
    player: Player,
    at: number,
    schedule: MaintenanceSchedule | undefined,
    override: boolean,
  ): void {
    this.counters.triage += 1;
    // Keyed by device id: a second record for the same device replaces the first and gets a new
    // id.
    this.triage.set(player.deviceId, {
      id: this.counters.triage,
      deviceId: player.deviceId,
      organisation: player.organisation,
      createdAt: at,
      updatedAt: at,
      ...(schedule === undefined ? {} : { maintenanceSchedule: schedule }),
      maintenanceScheduleOverride: override,
    });
  }

  /**
   * Lists the parents from the nearest upwards: for C below B below A it gives B, then A. An
   * unknown group or a top group gives an empty list.
   */
  private ancestors(groupId: string): string[] {
    const result: string[] = [];
    let current = this.groups.get(groupId)?.parent;
    // The includes check stops the climb when parent links form a loop.
    while (current !== undefined && !result.includes(current)) {
      result.push(current);
      current = this.groups.get(current)?.parent;
    }
    return result;
  }
}

/**
 * Copies the device and turns its package dates into milliseconds: "1970-01-01T00:00:01Z" becomes
 * 1000. Text that is not a date would become NaN.
 */
function deviceFromSeed(d: SeedDevice): Device {
  return {
    ...d,
    packages: d.packages.map((p) => ({
      ...p,
      installed: Date.parse(p.installed),
      updated: Date.parse(p.updated),
    })),
  };
}
