import {
  Logger,
  MethodCall,
  nativeChannels,
  notImplemented,
  PlatformException,
  type Json,
  type NativeChannelRegistry,
} from '@field/platform';
import { Observable, Subject } from 'rxjs';
import { bleCommunicationChannelName, bleSearchEventChannelName } from '../api/channel_names';
import type { FleetAnswer, ProvisioningFleet } from './provisioning_fleet';

const log = Logger.get('SimulatedProvisioningPlugin');

export interface SimulatedProvisioningPluginOptions {
  /** Where the displays are. */
  readonly fleet: ProvisioningFleet;
  /** Where the plugin registers; the process's in-process platform side by default. */
  readonly registry?: NativeChannelRegistry;
  /** How often a running scan reports the displays in range. */
  readonly scanIntervalMs?: number;
}

/**
 * The native provisioning plugin for the browser build and the tests: it checks each call as the plugin
 * would, hands it to the display it names in the stand-in's fleet (which checks the credentials and
 * answers as a display does), and reports the displays in range while a scan runs.
 */
export class SimulatedProvisioningPlugin {
  readonly #fleet: ProvisioningFleet;
  readonly #registry: NativeChannelRegistry;
  readonly #scanIntervalMs: number;
  readonly #reports = new Subject<string>();
  readonly #scanErrors = new Subject<PlatformException>();
  #listeners = 0;
  #scanning = false;
  #pollTimer: ReturnType<typeof setTimeout> | undefined;
  #debug = false;

  constructor(options: SimulatedProvisioningPluginOptions) {
    this.#fleet = options.fleet;
    this.#registry = options.registry ?? nativeChannels;
    this.#scanIntervalMs = options.scanIntervalMs ?? 1000;
  }

  get scanning(): boolean {
    return this.#scanning;
  }

  get debug(): boolean {
    return this.#debug;
  }

  install(): this {
    this.#registry.setMethodCallHandler(bleCommunicationChannelName, (call) => this.#handle(call));
    this.#registry.setStreamHandler(bleSearchEventChannelName, () => this.#scanEvents());
    return this;
  }

  uninstall(): void {
    this.#registry.setMethodCallHandler(bleCommunicationChannelName, null);
    this.#registry.setStreamHandler(bleSearchEventChannelName, null);
    this.#setScanning(false);
  }

  /**
   * Sends every listener of the scan an error event, as the plugin does when its scan breaks (the
   * radio switched off, say). The event ends that listener's stream; one that listens again hears the
   * later reports.
   */
  failScan(code: string, message?: string): void {
    this.#scanErrors.next(new PlatformException({ code, message }));
  }

  async #handle(call: MethodCall): Promise<unknown> {
    if (call.method === 'kex_provisioning_toggle_platform_debug') {
      if (typeof call.args !== 'boolean') throw invalid('The debug toggle takes a bool.');
      this.#debug = call.args;
      return null;
    }
    const args = readArguments(call.args);
    let answer: FleetAnswer;
    try {
      answer = await this.#fleet.call({ method: call.method, ...args });
    } catch (error) {
      log.warning('The fleet could not be reached.', error);
      throw new PlatformException({ code: 'UNAVAILABLE', message: 'The displays could not be reached.' });
    }
    if (answer.delayMs > 0) await new Promise((done) => setTimeout(done, answer.delayMs));
    switch (answer.outcome) {
      case 'not_implemented':
        return notImplemented;
      case 'platform_exception':
        throw new PlatformException({ code: answer.code, message: answer.message, details: answer.details });
      case 'reply':
        this.#followScan(call.method, answer.reply);
        return answer.reply;
    }
  }

  /** The scan runs from a start or refresh the plugin confirmed until a confirmed stop. */
  #followScan(method: string, reply: Json): void {
    if (reply !== true) return;
    if (method === 'kex_provisioning_start_ble_scan' || method === 'kex_provisioning_refresh_ble_scan') {
      this.#setScanning(true);
    } else if (method === 'kex_provisioning_stop_ble_scan') {
      this.#setScanning(false);
    }
  }

  #scanEvents(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const subscription = this.#reports.subscribe(subscriber);
      subscription.add(this.#scanErrors.subscribe((error) => subscriber.error(error)));
      this.#listeners += 1;
      this.#schedulePoll(0);
      return () => {
        subscription.unsubscribe();
        this.#listeners -= 1;
      };
    });
  }

  #setScanning(scanning: boolean): void {
    this.#scanning = scanning;
    if (scanning) this.#schedulePoll(0);
    else this.#cancelPoll();
  }

  #schedulePoll(ms: number): void {
    this.#cancelPoll();
    if (!this.#scanning || this.#listeners === 0) return;
    this.#pollTimer = setTimeout(() => void this.#poll(), ms);
  }

  #cancelPoll(): void {
    if (this.#pollTimer !== undefined) clearTimeout(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  async #poll(): Promise<void> {
    this.#pollTimer = undefined;
    try {
      const reports = await this.#fleet.scan();
      // A stop may have come while the fleet answered.
      if (this.#scanning) for (const report of reports) this.#reports.next(report);
    } catch (error) {
      log.warning('The fleet could not be scanned.', error);
    }
    if (this.#pollTimer === undefined) this.#schedulePoll(this.#scanIntervalMs);
  }
}

interface CallArguments {
  readonly args: Json;
  readonly connectionType: 'ble' | 'wifi';
  readonly canvasSerial?: string;
  readonly challengeRawJson?: string;
}

/** The argument map every call but the debug toggle carries. */
function readArguments(value: unknown): CallArguments {
  if (!(value instanceof Map)) throw invalid('The call takes an argument map.');
  const map = value as Map<unknown, unknown>;
  const connectionType = map.get('connection_type');
  if (connectionType !== 'ble' && connectionType !== 'wifi') {
    throw invalid('"connection_type" must be "ble" or "wifi".');
  }
  const serial = map.get('canvas_serial');
  const challenge = map.get('challenge_raw_json');
  if (serial !== undefined && (typeof serial !== 'string' || serial === '')) {
    throw invalid('"canvas_serial" must be a non-empty text.');
  }
  if (challenge !== undefined && typeof challenge !== 'string')
    throw invalid('"challenge_raw_json" must be a text.');
  const args = map.get('args') ?? null;
  if (args !== null && typeof args !== 'string' && typeof args !== 'boolean') {
    throw invalid('"args" must be a text, a bool or null.');
  }
  return {
    args,
    connectionType,
    ...(serial === undefined ? {} : { canvasSerial: serial }),
    ...(challenge === undefined ? {} : { challengeRawJson: challenge }),
  };
}

function invalid(message: string): PlatformException {
  return new PlatformException({ code: 'INVALID_ARGUMENTS', message });
}
