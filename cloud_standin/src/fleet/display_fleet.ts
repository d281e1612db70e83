/*
 * Simulates displays near a phone by answering forwarded plugin calls from state held in memory.
 * `call` turns away unknown methods, then takes any configured delay and replacement fault, and
 * lets the display itself answer only when no fault replaces it. A provisioning command with
 * matching network settings schedules a join, which later marks the display connected and puts its
 * player online in the store. If no player has that serial yet, the serial waits until the store
 * reports one created. A reset of the store rebuilds all of this from the fleet seed, and `close`
 * ends the link to the store.
 */
import { readChallenge, verifyBluetoothKey, type BluetoothKey } from '../bluetooth_key_signer';
import type { Player, PlayerChange, StandinStore } from '../standin_store';
import { FleetFaults, type ReplacingFault } from './fleet_faults';
import { loadFleetSeed, parseFleetSeed, type FleetDisplaySeed, type FleetSeed } from './fleet_seed';

/** One call of the provisioning plugin as the simulated plugin forwards it. */
export interface FleetCall {
  readonly method: string;
  /**
   * Must equal the transport of the display's seed, otherwise the display counts as not found.
   */
  readonly connectionType: 'ble' | 'wifi';
  /**
   * Scan calls do without it; a display call lacking it is answered with INVALID_ARGUMENTS.
   */
  readonly serial?: string;
  /** The "challenge_raw_json" text, untouched. */
  readonly challengeRawJson?: string;
  /**
   * Read for the provisioning command alone, which needs a string holding JSON; other methods
   * ignore it.
   */
  readonly args: unknown;
}

/** What the plugin is to answer, after holding the answer back for `delayMs`. */
export type FleetOutcome =
  | { readonly outcome: 'reply'; readonly reply: unknown; readonly delayMs: number }
  | {
      readonly outcome: 'platform_exception';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
      readonly delayMs: number;
    }
  | { readonly outcome: 'not_implemented'; readonly delayMs: number };

/**
 * A FleetOutcome before its delay is known; `call` adds `delayMs` in one place, so the code that
 * works out answers need not care about it.
 */
type Answer =
  | { readonly outcome: 'reply'; readonly reply: unknown }
  | {
      readonly outcome: 'platform_exception';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly outcome: 'not_implemented' };

/** Why a display that took a provisioning command did or did not join its network. */
export type JoinResult =
  | 'joined'
  | 'no_network_config'
  | 'unknown_network'
  | 'wrong_security_type'
  | 'wrong_password'
  | 'wrong_identity'
  | 'wrong_eap_method';

/**
 * What was readable in the last command. Text fields that were missing or of another type are left
 * out, and the password is not kept.
 */
export interface ReceivedProvisioning {
  readonly name?: string;
  readonly ssid?: string;
  readonly securityType?: string;
  readonly provisioningUrl?: string;
  readonly result: JoinResult;
  /**
   * Milliseconds by the store's clock, so it follows a test's simulated time.
   */
  readonly receivedAt: number;
}

/** A display's state as the fleet keeps it; what a test reads through the control API. */
export interface DisplayState {
  /**
   * Shared with the fleet seed and kept across resets; what changes at run time belongs in the
   * fields below.
   */
  readonly seed: FleetDisplaySeed;
  /**
   * When false, the display is missing from the scan and calls to it get DEVICE_NOT_FOUND.
   */
  nearby: boolean;
  /** New displays broadcast their own access point until told to switch it off. */
  apMode: boolean;
  identifyCount: number;
  /** On its network and talking to the cloud. */
  connected: boolean;
  provisioning?: ReceivedProvisioning;
  /** The SSID of the network it joins (or joined). */
  joinedSsid?: string;
}

/**
 * Returns a function that cancels the task. The task must run after this call has returned,
 * because `#provision` stores the canceller afterwards and the task removes it.
 */
export type Schedule = (task: () => void, ms: number) => () => void;

export interface DisplayFleetOptions {
  /** The fleet seed to start from and to reset to; the committed one when absent. */
  readonly seed?: unknown;
  /** How the "a moment later" of joining a network waits. */
  readonly schedule?: Schedule;
}

/**
 * Answered without a serial or credentials, as they address no single display.
 */
const scanMethods = new Set([
  'kex_provisioning_toggle_platform_debug',
  'kex_provisioning_start_ble_scan',
  'kex_provisioning_stop_ble_scan',
  'kex_provisioning_refresh_ble_scan',
]);

/**
 * `call` lets a method through only if it is in one of these two sets. A method added here also
 * needs its own case in `#answer`, or it would be handled as a provisioning command.
 */
const displayMethods = new Set([
  'kex_provisioning_send_identify_cmd',
  'kex_provisioning_turn_ap_off',
  'kex_provisioning_send_provision_cmd',
  'kex_provisioning_get_canvas_available_networks',
  'kex_provisioning_get_canvas_part_info',
]);

const defaultSchedule: Schedule = (task, ms) => {
  const timer = setTimeout(task, ms);
  // A waiting join must not keep the Node process alive. The optional call covers platforms where
  // timers are plain numbers.
  timer.unref?.();
  return () => clearTimeout(timer);
};

/**
 * The displays near the phone: what each reports to the scan, how each answers the plugin's methods,
 * and, once given the right network and credentials, its coming online in the store a moment later.
 */
export class DisplayFleet {
  readonly faults = new FleetFaults();
  /**
   * The zero is a placeholder until the constructor's `reset` copies in the seed's settings.
   */
  settings: { onlineDelayMs: number } = { onlineDelayMs: 0 };
  readonly #store: StandinStore;
  readonly #seed: FleetSeed;
  readonly #schedule: Schedule;
  readonly #displays = new Map<string, DisplayState>();
  /**
   * Cancellers by serial, at most one per display, since a new command cancels the old join first.
   */
  readonly #pendingJoins = new Map<string, () => void>();
  /** Displays on the cloud whose player is not registered yet. */
  readonly #awaitingPlayer = new Set<string>();

  constructor(store: StandinStore, options: DisplayFleetOptions = {}) {
    this.#store = store;
    // Parsed before the listeners are attached, so a seed that throws leaves nothing subscribed to
    // the store.
    this.#seed = options.seed === undefined ? loadFleetSeed() : parseFleetSeed(options.seed);
    this.#schedule = options.schedule ?? defaultSchedule;
    store.on('reset', this.#onReset);
    store.on('playerChange', this.#onPlayerChange);
    this.reset();
  }

  /** Back to the fleet seed: display states, settings and faults. */
  reset(): void {
    // Has to come first: an old join left running would act on a discarded state object and could
    // put a player online after the reset.
    for (const cancel of this.#pendingJoins.values()) cancel();
    this.#pendingJoins.clear();
    this.#awaitingPlayer.clear();
    this.#displays.clear();
    this.faults.clear();
    // A copy, so that changing the settings at run time does not alter the seed that the next
    // reset starts from.
    this.settings = { ...this.#seed.settings };
    for (const seed of this.#seed.displays) {
      // New state objects each time; one obtained from `display` before a reset is no longer the
      // fleet's.
      this.#displays.set(seed.serial, {
        seed,
        nearby: seed.nearby,
        apMode: true,
        identifyCount: 0,
        connected: false,
      });
    }
    // Needs the display map filled, because it goes through that map.
    this.#registerDevices();
  }

  /**
   * Stops pending joins and stops following the store. The display states remain readable.
   */
  close(): void {
    for (const cancel of this.#pendingJoins.values()) cancel();
    this.#pendingJoins.clear();
    this.#store.off('reset', this.#onReset);
    this.#store.off('playerChange', this.#onPlayerChange);
  }

  /**
   * Returns the live object, so a caller can change fields such as `nearby` and affect later
   * calls.
   */
  display(serial: string): DisplayState | undefined {
    return this.#displays.get(serial);
  }

  get displays(): readonly DisplayState[] {
    return [...this.#displays.values()];
  }

  /** "<serial>|<version>|<transport>" of every display in range. */
  scanReports(): string[] {
    return this.displays
      .filter((d) => d.nearby)
      .map((d) => `${d.seed.serial}|${d.seed.version}|${d.seed.transport}`);
  }

  call(call: FleetCall): FleetOutcome {
    // Comes before the faults, so an unknown method does not use up a fault that has a limited
    // count.
    if (!scanMethods.has(call.method) && !displayMethods.has(call.method)) {
      return { outcome: 'not_implemented', delayMs: 0 };
    }
    // Taken separately from the replacement, so one call can be both delayed and given a false
    // answer.
    const delayMs = this.faults.takeDelay(call.method, call.serial);
    const fault = this.faults.takeReplacement(call.method, call.serial);
    // With a replacing fault the display is not consulted: no credentials are checked and no state
    // changes.
    const answer = fault === undefined ? this.#answer(call) : faultAnswer(fault);
    return { ...answer, delayMs };
  }

  #answer(call: FleetCall): Answer {
    if (scanMethods.has(call.method)) {
      return {
        outcome: 'reply',
        reply: call.method === 'kex_provisioning_toggle_platform_debug' ? null : true,
      };
    }
    const serial = call.serial;
    if (serial === undefined) return exception('INVALID_ARGUMENTS', `${call.method} needs "canvas_serial".`);
    // An unknown serial, a display out of range and one on another transport share a code; only
    // the message tells them apart.
    const display = this.#displays.get(serial);
    if (display === undefined || !display.nearby)
      return exception('DEVICE_NOT_FOUND', `No display "${serial}" is in range.`);
    if (display.seed.transport !== call.connectionType) {
      return exception(
        'DEVICE_NOT_FOUND',
        `Display "${serial}" is not reachable over ${call.connectionType}.`,
      );
    }
    if (call.connectionType === 'ble') {
      const refused = this.#authenticate(serial, call.challengeRawJson);
      if (refused !== undefined) return refused;
    }
    // Checked after the credentials, so a Bluetooth caller without valid ones gets a refusal and
    // not this reply.
    if (display.seed.unsupportedMethods.includes(call.method))
      return { outcome: 'reply', reply: 'UNSPECIFIED' };
    switch (call.method) {
      case 'kex_provisioning_send_identify_cmd':
        display.identifyCount += 1;
        return { outcome: 'reply', reply: true };
      case 'kex_provisioning_turn_ap_off':
        display.apMode = false;
        return { outcome: 'reply', reply: true };
      case 'kex_provisioning_get_canvas_available_networks':
        return {
          outcome: 'reply',
          reply: JSON.stringify(
            display.seed.networks.map((n) => ({
              ssid: n.ssid,
              security_type: n.securityType,
              signal_strength: n.signalStrength,
            })),
          ),
        };
      case 'kex_provisioning_get_canvas_part_info':
        return {
          outcome: 'reply',
          reply: JSON.stringify({ part_number: display.seed.partNumber, model: display.seed.model }),
        };
      // Only the provisioning command gets here: `call` has filtered out unknown methods, and the
      // scan methods returned earlier.
      default:
        if (typeof call.args !== 'string') {
          return exception('INVALID_ARGUMENTS', 'The provisioning command must be a JSON text.');
        }
        return { outcome: 'reply', reply: this.#provision(display, call.args) };
    }
  }

  /** The display's own check of the credentials: signed by the cloud, for this display, not expired. */
  #authenticate(serial: string, rawJson: string | undefined): Answer | undefined {
    // Returns the refusal, or undefined when the credentials hold. The checks run in a fixed
    // order, and the first that fails decides the code.
    if (rawJson === undefined) {
      return exception(
        'AUTHENTICATION_REQUIRED',
        `Display "${serial}" takes Bluetooth commands only with its credentials.`,
      );
    }
    const key = readKey(rawJson);
    if (key === undefined)
      return exception('INVALID_CHALLENGE', 'The challenge credentials could not be read.');
    // The signature is verified before the challenge is taken apart, so a changed serial or expiry
    // is reported as AUTHENTICATION_FAILED.
    if (!verifyBluetoothKey(key, this.#store.settings.signingKeys.bluetooth.publicKey)) {
      return exception('AUTHENTICATION_FAILED', 'The challenge credentials are not signed by the cloud.');
    }
    const content = readChallenge(key.challenge);
    if (content === undefined) return exception('INVALID_CHALLENGE', 'The challenge could not be read.');
    // A genuine key for one display must not work on another.
    if (content.serial !== serial) {
      return exception('AUTHENTICATION_FAILED', 'The challenge credentials were issued for another display.');
    }
    // Valid up to and including the instant the challenge names, as the app reckons it.
    if (this.#store.clock() > content.expiry * 1000) {
      // The clock counts milliseconds and the expiry seconds: an expiry of 1,000 holds at
      // 1,000,000 ms and fails from 1,000,001 ms.
      return exception('CHALLENGE_EXPIRED', 'The challenge credentials have expired.');
    }
    return undefined;
  }

  /** Takes the command (true) unless it cannot be read; joins the network only with the right settings. */
  #provision(display: DisplayState, text: string): boolean {
    let command: unknown;
    try {
      command = JSON.parse(text);
    } catch {
      return false;
    }
    // Valid JSON such as a list or a number is no command. Returning here leaves the earlier
    // provisioning and connection as they were.
    if (!isObject(command)) return false;
    const config = isObject(command['networkConfig']) ? command['networkConfig'] : undefined;
    const result = config === undefined ? 'no_network_config' : joinResult(display.seed, config);
    const ssid = config === undefined ? undefined : textOf(config['ssid']);
    // Recorded for failed joins too, since the reply of true does not reveal the reason. Each
    // readable command replaces the previous record.
    display.provisioning = {
      ...defined('name', textOf(command['name'])),
      ...defined('ssid', ssid),
      ...defined('securityType', config === undefined ? undefined : textOf(config['security_type'])),
      ...defined('provisioningUrl', textOf(command['provisioningURL'])),
      result,
      receivedAt: this.#store.clock(),
    };
    const serial = display.seed.serial;
    // It leaves whatever network it was on for the new one.
    this.#pendingJoins.get(serial)?.();
    this.#pendingJoins.delete(serial);
    // Otherwise a player created later would still be matched to the connection the display has
    // just given up.
    this.#awaitingPlayer.delete(serial);
    if (display.connected) {
      display.connected = false;
      const player = this.#store.playerBySerial(serial);
      // The check avoids reporting a presence change for a player that is already offline.
      if (player?.online) this.#store.setPresence(player, false);
    }
    // Any other result leaves the display off the network, even if it was connected before this
    // command.
    if (result === 'joined') {
      display.joinedSsid = ssid;
      const cancel = this.#schedule(() => {
        // The join has started, so its canceller is dropped before anything else happens.
        this.#pendingJoins.delete(serial);
        this.#connect(display);
      }, this.settings.onlineDelayMs);
      this.#pendingJoins.set(serial, cancel);
    }
    return true;
  }

  #connect(display: DisplayState): void {
    display.connected = true;
    // Looked up when the join happens, so a player registered during the delay is found here. One
    // registered later is caught by `#onPlayerChange`.
    const player = this.#store.playerBySerial(display.seed.serial);
    if (player === undefined) this.#awaitingPlayer.add(display.seed.serial);
    else this.#goOnline(display, player);
  }

  #goOnline(display: DisplayState, player: Player): void {
    // Set before the presence changes, so whoever listens for that change already sees the network
    // name.
    if (display.joinedSsid !== undefined) player.wifiSsid = display.joinedSsid;
    if (!player.online) this.#store.setPresence(player, true);
  }

  /**
   * A field holding an arrow function keeps `this` and gives `close` the same reference to
   * unsubscribe. Presence changes made by the fleet itself also arrive here and stop at the first
   * check.
   */
  readonly #onPlayerChange = (change: PlayerChange): void => {
    if (change.kind !== 'created') return;
    const serial = change.player.serial;
    // `delete` tells whether the serial was waiting and removes it in the same step, so one wait
    // leads to at most one connection.
    if (!this.#awaitingPlayer.delete(serial)) return;
    const display = this.#displays.get(serial);
    if (display?.connected) this.#goOnline(display, change.player);
  };

  readonly #onReset = (): void => this.reset();

  /** The bluetooth_key endpoint issues keys for known devices; the fleet's displays are such. */
  #registerDevices(): void {
    for (const { seed } of this.#displays.values()) {
      // A device the store already knows keeps its own data, and repeated resets add nothing
      // twice.
      if (this.#store.devices.has(seed.serial)) continue;
      // A version of 'undefined', in any case, stands for no known version and gives empty
      // `versions`; '4.12.0' gives { zelpaplayer: '4.12.0' }.
      this.#store.devices.set(seed.serial, {
        serial: seed.serial,
        productName: seed.productName,
        model: seed.model,
        partNumber: seed.partNumber,
        screenWidth: seed.screenWidth,
        screenHeight: seed.screenHeight,
        orientation: seed.orientation,
        firmware: {},
        packages: [],
        versions: seed.version.toLowerCase() === 'undefined' ? {} : { zelpaplayer: seed.version },
      });
    }
  }
}

/**
 * Reports the first mismatch in the order SSID, security type, password, identity, EAP methods.
 * With both password and identity wrong, the result is 'wrong_password'.
 */
function joinResult(display: FleetDisplaySeed, config: Record<string, unknown>): JoinResult {
  const network = display.networks.find((n) => n.ssid === config['ssid']);
  if (network === undefined) return 'unknown_network';
  if (config['security_type'] !== network.securityType) return 'wrong_security_type';
  // A password sent for an open network is ignored.
  if (network.securityType === 'Open') return 'joined';
  if (config['password'] !== network.password) return 'wrong_password';
  if (network.eap !== undefined) {
    // Missing or malformed settings count as empty, so they end in 'wrong_identity' and do not
    // throw.
    const eap = isObject(config['eap_config']) ? config['eap_config'] : {};
    if (eap['identity'] !== network.eap.identity) return 'wrong_identity';
    // The outer method and the second phase are compared only where the seed states them; both
    // mismatches give the same result.
    if (network.eap.method !== undefined && eap['eap_method'] !== network.eap.method)
      return 'wrong_eap_method';
    if (network.eap.phase2 !== undefined && eap['phase2_method'] !== network.eap.phase2)
      return 'wrong_eap_method';
  }
  return 'joined';
}

/**
 * Turns a configured fault into an answer. A message or details left out become null, so the
 * outcome has all its fields.
 */
function faultAnswer(fault: ReplacingFault): Answer {
  switch (fault.kind) {
    case 'reply':
      return { outcome: 'reply', reply: fault.reply };
    case 'platform_exception':
      return {
        outcome: 'platform_exception',
        code: fault.code,
        message: fault.message ?? null,
        details: fault.details ?? null,
      };
    case 'not_implemented':
      return { outcome: 'not_implemented' };
  }
}

function exception(code: string, message: string): Answer {
  return { outcome: 'platform_exception', code, message, details: null };
}

/**
 * Returns undefined for text that is not JSON, not an object or lacks one of the three strings;
 * the caller treats them alike. Further members are dropped.
 */
function readKey(rawJson: string): BluetoothKey | undefined {
  let value: unknown;
  try {
    value = JSON.parse(rawJson);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const { challenge, signature, certificate } = value;
  if (typeof challenge !== 'string' || typeof signature !== 'string' || typeof certificate !== 'string') {
    return undefined;
  }
  return { challenge, signature, certificate };
}

/**
 * `typeof` also gives 'object' for null and arrays, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Made for spreading: an undefined value gives an empty object, so the key is absent from the
 * result. The cast is needed because a computed key loses its exact type.
 */
function defined<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
