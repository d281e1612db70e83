/*
 * Wraps a native provisioning plugin behind promises that answer with a boolean or a
 * ProvisioningActionEvent, plus an observable of scan reports. Commands with a yes-or-no answer go
 * through one private wrapper, queries that return text through another, and both hand a
 * description of the call to the same MethodChannelHelper. A query's text then passes marker
 * checks and a validation step before it becomes a success event. Scan reports take a separate
 * path: the scan commands go over the method channel, while the displays found arrive on an event
 * channel. The module-level logger is shared by every instance, so a level set by one constructor
 * holds for all of them.
 */
import {
  EventChannel,
  ImmutableList,
  isJsonObject,
  Level,
  Logger,
  parseJson,
  PlatformException,
  stackOf,
  stringifyJson,
  type Json,
  type PlatformMessenger,
} from '@field/platform';
import { defer, filter, map, type Observable } from 'rxjs';
import { CanvasBluetoothAuthManager } from './api/canvas_bluetooth_auth_manager';
import { bleSearchEventChannelName } from './api/channel_names';
import type { CanvasBluetoothCredentialsProvider } from './api/canvas_bluetooth_credentials_provider';
import { ErrorReasons } from './api/error_reasons';
import { boolReply, MethodChannelHelper, textReply, type PlatformCall } from './api/method_channel_helper';
import { ProvisioningAction } from './api/provisioning_action';
import { ProvisioningActionEvent } from './api/provisioning_action_event';
import { TimeoutException } from './api/timeout_exception';
import { CanvasConnectionType } from './canvas_connection_type';
import { ProvisioningAvailableNetwork } from './objects/canvas_network_response/provisioning_available_network';
import { FoundCanvas } from './objects/canvas_search/found_canvas';
import { PartInfoResponse } from './objects/part_info_response/part_info_response';
import type { ProvisioningObject } from './objects/provisioning/provisioning_object';
import { KexProvisioningUtils } from './provisioning_utils/kex_provisioning_utils';

const log = Logger.get('KexProvisioning');

const seconds = (n: number) => n * 1000;

/** The plugin's time limits, in milliseconds. */
export const provisioningTimeLimits = {
  scan: seconds(10),
  identifyBle: seconds(30),
  apModeOffBle: seconds(15),
  provisionBle: seconds(30),
  availableNetworks: seconds(40),
  partInfoBle: seconds(30),
  /** Every two-valued limit over any transport but Bluetooth. */
  overWifi: seconds(60),
} as const;

export interface KexProvisioningOptions {
  /** The platform side to talk to; the app's messenger when absent. */
  readonly messenger?: PlatformMessenger;
}

type Networks = ImmutableList<ProvisioningAvailableNetwork>;

/** One boolean operation: its argument, its display and its log lines. */
interface BoolCall {
  /**
   * Left out by commands that take no argument; the wrapper then sends null.
   */
  readonly arguments?: unknown;
  /**
   * Absent for the scan commands, which address no single display. The wrapper then uses Bluetooth
   * as the connection type.
   */
  readonly canvas?: FoundCanvas;
  /** Written for any reply that is not null. */
  readonly success: string | ((reply: boolean) => string);
  /**
   * A callback rather than a text, because the log level differs per command: a null reply is
   * logged at finest for the scan commands and as a warning for those sent to a display. The
   * time-out and error texts below need no such choice, since both are logged as warnings.
   */
  readonly onNull: () => void;
  readonly timeout: string;
  readonly error: string;
}

/**
 * The one door to the native provisioning plugin: the scan for nearby displays, identify, access point
 * off, the networks a display sees, its part info and the provisioning command. No operation fails
 * towards its caller: failures become false or an event with an error reason.
 */
export class KexProvisioning {
  /**
   * Source of the credentials for each call that looks them up by display serial; both private
   * wrappers use this one instance.
   */
  readonly #authManager: CanvasBluetoothAuthManager;
  readonly #methodChannelHelper: MethodChannelHelper;
  readonly #searchEvents: EventChannel;

  /**
   * The fields must be set before the last statement, because #refreshDebugMode already sends a
   * call through the helper's channel. The same messenger goes to the method channel and the event
   * channel, so a caller that passes its own one redirects commands and scan reports together.
   */
  constructor(provider: CanvasBluetoothCredentialsProvider, options: KexProvisioningOptions = {}) {
    this.#authManager = new CanvasBluetoothAuthManager(provider);
    this.#methodChannelHelper = new MethodChannelHelper(options.messenger);
    this.#searchEvents = new EventChannel(bleSearchEventChannelName, undefined, options.messenger);
    // With hierarchical logging on (the API client turns it on), nothing of this package is logged.
    if (Logger.hierarchicalLoggingEnabled) log.level = Level.OFF;
    this.#refreshDebugMode();
  }

  /**
   * Each subscription opens its own stream of the plugin's scan reports; unreadable ones are dropped.
   * An error event of the plugin ends the subscription: later reports reach only a new one.
   */
  get foundCanvases(): Observable<FoundCanvas> {
    // Thanks to defer, reading the getter does nothing yet: the log line and the opening of the
    // stream happen at subscription, once for each subscriber. Events that are not text, or are
    // empty, are dropped without a log line; text that cannot be turned into a FoundCanvas is
    // dropped with a warning.
    return defer(() => {
      log.info('Attempting to scan for nearby Canvases. ');
      return this.#searchEvents.receiveBroadcastStream().pipe(
        filter((event): event is string => typeof event === 'string' && event !== ''),
        map((event) => {
          // The error has to be caught inside the mapping. If it escaped, rxjs would turn it into
          // an error notification and end the subscription, so one unreadable report would cost
          // the subscriber all later ones. The undefined returned instead is removed by the filter
          // that follows.
          try {
            return FoundCanvas.fromString(event);
          } catch (error) {
            log.warning(`Caught while trying to create FoundCanvas from "${event}".`, error, stackOf(error));
            return undefined;
          }
        }),
        filter((canvas): canvas is FoundCanvas => canvas !== undefined),
      );
    });
  }

  /**
   * The boolean tells just how the start command went; the displays themselves are delivered
   * through foundCanvases.
   */
  initCanvasScan(): Promise<boolean> {
    log.info('Initializing Canvas Scan. Scanning over Wifi? No');
    return this.#invokeBoolMethod('kex_provisioning_start_ble_scan', provisioningTimeLimits.scan, {
      arguments: false,
      success: 'Canvas Scan successfully initialized.',
      onNull: () => log.finest('Failed to initialize Canvas Scan.'),
      timeout: 'Timed out while initializing Canvas Scan.',
      error: 'Caught while trying to initialize Canvas Scan.',
    });
  }

  stopCanvasScan(): Promise<boolean> {
    log.info('Stopping Canvas Scan...');
    return this.#invokeBoolMethod('kex_provisioning_stop_ble_scan', provisioningTimeLimits.scan, {
      success: 'Canvas Scan successfully stopped.',
      onNull: () => log.finest('Failed to stop Canvas Scan.'),
      timeout: 'Timed out while stopping Canvas Scan.',
      error: 'Caught while trying to stop Canvas Scan.',
    });
  }

  refreshCanvasScan(): Promise<boolean> {
    log.info('Refreshing Canvas Scan...');
    return this.#invokeBoolMethod('kex_provisioning_refresh_ble_scan', provisioningTimeLimits.scan, {
      success: 'Canvas Scan successfully refreshed.',
      onNull: () => log.finest('Failed to refresh Canvas Scan.'),
      timeout: 'Timed out while refreshing Canvas Scan.',
      error: 'Caught while trying to refresh Canvas Scan.',
    });
  }

  /**
   * False does not prove that the display was left alone: after a null reply or a time-out the
   * command may still have gone out. The limit depends on the transport, 30 s over Bluetooth and
   * 60 s otherwise.
   */
  sendIdentifyCommand(canvas: FoundCanvas): Promise<boolean> {
    const s = canvas.deviceSerial;
    const t = canvas.connectionType;
    log.info(`sendIdentifyCommand - deviceSerial: ${s}`);
    log.info(`Sending ${t} Identify Command for Canvas Serial: "${s}"`);
    return this.#invokeBoolMethod(
      'kex_provisioning_send_identify_cmd',
      limitFor(t, provisioningTimeLimits.identifyBle),
      {
        arguments: s,
        canvas,
        success: `${t} Identify Command successfully sent for Canvas Serial "${s}".`,
        onNull: () =>
          log.warning(
            `Failed to send ${t} Identify Command for Canvas Serial "${s}". It might still have been sent.`,
          ),
        timeout: `Timed out while trying to send ${t} Identify Command for Canvas Serial "${s}".`,
        error: `Caught while trying to send ${t} Identify Command for Canvas Serial  "${s}".`,
      },
    );
  }

  sendApModeOff(canvas: FoundCanvas): Promise<boolean> {
    const s = canvas.deviceSerial;
    log.info(`Turning off BLE AP Mode for serial "${s}"...`);
    return this.#invokeBoolMethod(
      'kex_provisioning_turn_ap_off',
      limitFor(canvas.connectionType, provisioningTimeLimits.apModeOffBle),
      {
        arguments: s,
        canvas,
        success: `BLE AP Mode successfully turned off for Canvas Serial "${s}".`,
        onNull: () => log.warning(`Failed to turn off BLE AP Mode for Canvas Serial "${s}".`),
        timeout: `Timed out while trying to turn BLE AP Mode off for Canvas Serial "${s}".`,
        error: `Caught while trying to turn BLE AP Mode off for Canvas Serial "${s}".`,
      },
    );
  }

  /** Sends the object's JSON text, password included; the logged text has the password masked. */
  sendProvisionCmd(canvas: FoundCanvas, object: ProvisioningObject): Promise<boolean> {
    // Two different texts are made from the object: toMaskedJson for the log and toJson for the
    // plugin. Keep them apart when changing this method, because using toJson in the log line
    // would write the password there.
    const s = canvas.deviceSerial;
    log.finest(() => `Sending Provisioning Command:\n${object.toMaskedJson()}\nfor serial number "${s}".`);
    return this.#invokeBoolMethod(
      'kex_provisioning_send_provision_cmd',
      limitFor(canvas.connectionType, provisioningTimeLimits.provisionBle),
      {
        arguments: object.toJson(),
        canvas,
        // The reply is part of the text because this line is also written when the plugin answers
        // false.
        success: (reply) => `Provisioning Command sent successfully: ${reply}.`,
        onNull: () => log.warning('Failed to send Provisioning Command.'),
        timeout: 'Timed out while sending Provisioning Command.',
        error: 'Caught while sending Provisioning Command.',
      },
    );
  }

  /** The display's raw network list, when it passes validation. */
  getCanvasAvailableNetworks(canvas: FoundCanvas): Promise<ProvisioningActionEvent<string>> {
    const s = canvas.deviceSerial;
    log.info(`Fetching Available Networks for Canvas Serial "${s}"...`);
    // Unlike the other calls to a display, this one does not go through limitFor: the 40 s limit
    // holds for every transport.
    return this.#invokePlatformChannelMethod<string>(canvas, {
      methodName: 'kex_provisioning_get_canvas_available_networks',
      timeLimitMs: provisioningTimeLimits.availableNetworks,
      transform: (raw) => {
        // The checks run from the least to the most specific: no text at all, then the marker for
        // an unsupported command, then the JSON itself. The marker has to be looked for before
        // parsing, or such a reply would end up as invalid data instead of unspecified.
        if (raw === null || raw === '') {
          log.info(`No valid Available Networks JSON was received for Canvas Serial "${s}".`);
          return ProvisioningActionEvent.failure(
            ProvisioningAction.scan_network,
            ErrorReasons.no_results,
            'Invalid result.',
          );
        }
        if (raw.includes('UNSPECIFIED')) {
          log.info(`Zelpa does not support fetching Available Networks for Canvas Serial "${s}".`);
          return ProvisioningActionEvent.failure(
            ProvisioningAction.scan_network,
            ErrorReasons.unspecified,
            'Result Unspecified. Zelpa may not support this command',
          );
        }
        log.info(`Got back raw Available Networks JSON value for Canvas Serial "${s}":\n${raw}`);
        return this.#createAvailableNetworkEvent(raw);
      },
      errorValue: (error) => queryErrorEvent(ProvisioningAction.scan_network, error),
      onTimeout: () => log.warning(`Timed out while fetching Available Networks for Canvas Serial "${s}".`),
      onError: (error, stack) =>
        log.warning(`Caught while fetching Available Networks for Canvas Serial "${s}".`, error, stack),
    });
  }

  /**
   * The networks the display sees, one per SSID (compared ignoring letter case, the first kept, in the
   * display's order). An entry that cannot be read or has no SSID is skipped; this never rejects. Only a
   * readable empty list is "no results"; a failed query keeps its own reason (a time-out, a platform
   * error, an unreadable reply), so a caller can tell a display that sees nothing from one it never heard.
   */
  async getCanvasUniqueAvailableNetworks(canvas: FoundCanvas): Promise<ProvisioningActionEvent<Networks>> {
    // Works on the result of getCanvasAvailableNetworks, which has already handled time-outs,
    // platform errors and markers. What is left here is to decode the text again, read each entry
    // on its own and remove duplicates. For example, entries with the SSIDs "Home", "home" and
    // "Cafe" give a success event with two networks, "Home" and "Cafe".
    const s = canvas.deviceSerial;
    log.info(`Fetching unique Available Networks for Canvas Serial "${s}"...`);
    log.info('Filter for unique SSIDs: Yes');
    const event = await this.getCanvasAvailableNetworks(canvas);
    log.finest(() => `getBleUniqueAvailableNetworks() response: ${event.data ?? 'null'}`);
    const action = ProvisioningAction.scan_network;
    if (event.data === null) {
      // An empty answer is no list at all, so it cannot say that the display sees nothing.
      const reason = event.errorReason ?? ErrorReasons.unspecified;
      return reason === ErrorReasons.no_results
        ? ProvisioningActionEvent.failure(action, ErrorReasons.invalid, 'Network data invalid.')
        : ProvisioningActionEvent.failure(action, reason, event.error ?? 'Network data invalid.');
    }
    const networks: ProvisioningAvailableNetwork[] = [];
    const decoded = KexProvisioningUtils.tryDecodeJson(event.data);
    // Guards the cast below: text that does not decode to an array ends here as invalid.
    if (!Array.isArray(decoded)) {
      return ProvisioningActionEvent.failure(action, ErrorReasons.invalid, 'Network data invalid.');
    }
    // The raw query tested no entry but the first, so the later ones can have any shape. Each is
    // therefore read in its own try, and a bad one costs just itself. The index in the warnings is
    // the position in the display's list, counted from 0.
    (decoded as readonly Json[]).forEach((item, index) => {
      let network: ProvisioningAvailableNetwork;
      try {
        network = KexProvisioningUtils.deserialize(ProvisioningAvailableNetwork.serializer, item);
      } catch (error) {
        log.warning(
          `Skipped Available Network #${index} for Canvas Serial "${s}": it could not be read.`,
          error,
          stackOf(error),
        );
        return;
      }
      if (network.ssid === undefined) {
        log.warning(`Skipped Available Network #${index} for Canvas Serial "${s}": it has no SSID.`);
        return;
      }
      networks.push(network);
    });
    // Runs after the loop so that skipped entries cannot take the place of a readable one.
    const distinct = KexProvisioningUtils.getDistinctNetworks(networks);
    if (distinct.length > 0) return ProvisioningActionEvent.success(action, ImmutableList.from(distinct));
    // Separates a list with nothing usable in it from an empty one. With two entries that both
    // lack an SSID, networks is empty but decoded.length is 2, so the result is invalid. For the
    // reply "[]" both are 0, and the code goes on to no_results.
    if (decoded.length > 0) {
      return ProvisioningActionEvent.failure(action, ErrorReasons.invalid, 'Network data invalid.');
    }
    return ProvisioningActionEvent.failure(
      action,
      ErrorReasons.no_results,
      `No Wi-fi Networks found for Device Serial ${s}.`,
    );
  }

  getCanvasPartInfo(canvas: FoundCanvas): Promise<ProvisioningActionEvent<PartInfoResponse>> {
    const s = canvas.deviceSerial;
    log.info(`Fetching Canvas Part Info for Canvas Serial: ${s}`);
    return this.#invokePlatformChannelMethod<PartInfoResponse>(canvas, {
      methodName: 'kex_provisioning_get_canvas_part_info',
      timeLimitMs: limitFor(canvas.connectionType, provisioningTimeLimits.partInfoBle),
      // Two markers are searched for in the text before it is parsed. UNSPECIFIED is tested first,
      // so a reply holding both markers is reported as unspecified. RESULT_TIMEOUT means that a
      // reply did arrive and itself reports a time-out; it gets the same reason as a call that
      // exceeds its local limit, so callers tell the two apart by the message alone.
      transform: (raw) => {
        const action = ProvisioningAction.get_part_info;
        if (raw === null || raw === '') {
          log.info(`No valid Canvas Part Info JSON was received for Canvas Serial "${s}".`);
          return ProvisioningActionEvent.failure(action, ErrorReasons.no_results, 'Invalid result.');
        }
        if (raw.includes('UNSPECIFIED')) {
          log.warning(
            `This BLE Command is not allowed for Canvas Serial "${s}". Please update ZelpaPlayer and try again.`,
          );
          return ProvisioningActionEvent.failure(
            action,
            ErrorReasons.unspecified,
            'Result Unspecified. Zelpa version may not support this command',
          );
        }
        if (raw.includes('RESULT_TIMEOUT')) {
          log.warning(`This BLE Command for Canvas Serial "${s}" took too long to process.`);
          return ProvisioningActionEvent.failure(
            action,
            ErrorReasons.timeout,
            'Result Unspecified - Timed out.',
          );
        }
        log.info(`Got back raw Canvas Part Info value for Canvas Serial "${s}":\n${raw}`);
        return this.#createCanvasPartInfoEvent(raw);
      },
      errorValue: (error) => queryErrorEvent(ProvisioningAction.get_part_info, error),
      onTimeout: () => log.warning(`Timed out while fetching Canvas Part Info for Canvas Serial "${s}".`),
      onError: (error, stack) =>
        log.warning(
          `Caught PlatformException while fetching Canvas Part Info for serial "${s}".`,
          error,
          stack,
        ),
    });
  }

  /**
   * Shared path of all boolean commands. A null reply, a time-out, an error and a plain false all
   * give false, so a caller cannot tell them apart; the difference is visible in the log alone.
   */
  #invokeBoolMethod(methodName: string, timeLimitMs: number, options: BoolCall): Promise<boolean> {
    const { success } = options;
    return this.#methodChannelHelper.invokePlatformChannelMethod<boolean, boolean>({
      methodName,
      timeLimitMs,
      arguments: options.arguments ?? null,
      canvasSerial: options.canvas?.deviceSerial ?? '',
      connectionType: options.canvas?.connectionType ?? CanvasConnectionType.ble,
      // Passed as a function of the serial, so this class neither fetches credentials ahead of the
      // call nor keeps them.
      credentialsLookup: (serial) => this.#authManager.getCredentialsForSerial(serial),
      replyType: boolReply,
      transform: (raw) => raw,
      defaultValue: () => false,
      errorValue: () => false,
      onSuccess: (reply) => log.finest(typeof success === 'string' ? success : success(reply)),
      onNull: options.onNull,
      onTimeout: () => log.warning(options.timeout),
      onError: (error, stack) => log.warning(options.error, error, stack),
    });
  }

  /**
   * Counterpart of #invokeBoolMethod for queries with a text reply. The Pick type leaves out the
   * serial, the connection type and the credentials lookup, which are filled in here from the
   * canvas, so a query cannot address one display and use the credentials of another. It also
   * leaves out the null handling, since the transform functions deal with null themselves.
   */
  #invokePlatformChannelMethod<T>(
    canvas: FoundCanvas,
    call: Pick<
      PlatformCall<string, ProvisioningActionEvent<T>>,
      'methodName' | 'timeLimitMs' | 'transform' | 'errorValue' | 'onTimeout' | 'onError'
    >,
  ): Promise<ProvisioningActionEvent<T>> {
    return this.#methodChannelHelper.invokePlatformChannelMethod<string, ProvisioningActionEvent<T>>({
      ...call,
      arguments: canvas.deviceSerial,
      canvasSerial: canvas.deviceSerial,
      connectionType: canvas.connectionType,
      credentialsLookup: (serial) => this.#authManager.getCredentialsForSerial(serial),
      replyType: textReply,
    });
  }

  /**
   * Decides whether the text is a usable network list. On success the event carries the original
   * text, not the parsed list, so a caller that needs the entries has to decode it again, as
   * getCanvasUniqueAvailableNetworks does.
   */
  #createAvailableNetworkEvent(raw: string): ProvisioningActionEvent<string> {
    log.info(`Validating incoming raw Available Networks Response:\n${raw}`);
    // Stays null both when parsing fails and when the text is the JSON value null; either way the
    // result is invalid.
    let list: readonly Json[] | null = null;
    try {
      const decoded = parseJson(raw);
      // JSON null is let through without an exception and is rejected further down without a parse
      // warning. An object, a number or a string throws here and is logged by the catch below.
      if (decoded !== null && !Array.isArray(decoded))
        throw new TypeError('The Available Networks JSON is no list.');
      list = decoded as readonly Json[] | null;
    } catch (error) {
      log.warning(
        `Caught while trying to parse Available Networks Response String:\n${raw}`,
        error,
        stackOf(error),
      );
    }
    // An empty list is a display that sees no network: a valid answer.
    if (list !== null && (list.length === 0 || isValidFirstNetwork(list))) {
      log.info(`Parsed Available Networks List:\n${stringifyJson(list)}`);
      const event = ProvisioningActionEvent.success(ProvisioningAction.scan_network, raw);
      log.info(`Got back valid Available Networks Response: ${event}`);
      return event;
    }
    log.info('Incoming raw Available Networks Response is invalid.');
    return ProvisioningActionEvent.failure(
      ProvisioningAction.scan_network,
      ErrorReasons.invalid,
      'Network data invalid.',
    );
  }

  /**
   * Parsing problems are logged and not thrown on. They leave response undefined, which the check
   * below treats like incomplete data.
   */
  #createCanvasPartInfoEvent(raw: string): ProvisioningActionEvent<PartInfoResponse> {
    log.info(`Validating incoming raw Part Info Response:\n${raw}`);
    let response: PartInfoResponse | undefined;
    try {
      response = PartInfoResponse.fromJson(raw);
    } catch (error) {
      log.warning(`Caught while trying to parse Part Info Response String:\n${raw}`, error, stackOf(error));
    }
    // Tests for truthy values, so a failed parse, a missing or empty part number and a missing or
    // empty model all lead to the same invalid event.
    if (response?.partNumber && response.model) {
      log.info(`Canvas Part Info successfully parsed: ${response}`);
      return ProvisioningActionEvent.success(ProvisioningAction.get_part_info, response);
    }
    log.info('Could not successfully parse Canvas Part Info.');
    return ProvisioningActionEvent.failure(
      ProvisioningAction.get_part_info,
      ErrorReasons.invalid,
      'Part info data is invalid.',
    );
  }

  /**
   * Called once, from the constructor, and not awaited: the new object can be used before the
   * plugin has answered.
   */
  #refreshDebugMode(): void {
    // Clearing while hierarchical logging is off would clear the root's listeners: every log of the app.
    if (Logger.hierarchicalLoggingEnabled) log.clearListeners();
    // The empty catch keeps a rejected call, for instance on a platform without this method, from
    // surfacing as an unhandled promise rejection. The setting has no influence on later calls
    // made here, so its failure is ignored.
    this.#methodChannelHelper.channel
      .invokeMethod('kex_provisioning_toggle_platform_debug', false)
      .catch(() => undefined);
  }
}

/** Bluetooth takes the given limit; any other transport 60 s. */
function limitFor(connectionType: CanvasConnectionType, bleLimitMs: number): number {
  // For example, identify gets 30000 ms over Bluetooth and 60000 ms over any other connection
  // type.
  return connectionType === CanvasConnectionType.ble ? bleLimitMs : provisioningTimeLimits.overWifi;
}

/**
 * Turns the error of a failed query into an event, so that callers read a reason instead of
 * catching an exception. Time-outs and platform errors get a fixed message; anything else becomes
 * unspecified with the error's own text as the message.
 */
function queryErrorEvent<T>(action: ProvisioningAction, error: unknown): ProvisioningActionEvent<T> {
  if (error instanceof TimeoutException)
    return ProvisioningActionEvent.failure(action, ErrorReasons.timeout, 'Timed out.');
  if (error instanceof PlatformException) {
    return ProvisioningActionEvent.failure(
      action,
      ErrorReasons.platform_exception,
      'Platform exception occurred.',
    );
  }
  return ProvisioningActionEvent.failure(action, ErrorReasons.unspecified, String(error));
}

/** Only the first entry is tested: a non-empty SSID and security type, and a signal strength. */
function isValidFirstNetwork(list: readonly Json[]): boolean {
  // Makes the non-null assertion on the first entry below hold for any caller. The caller in this
  // class accepts an empty list before it gets here, since an empty list is a valid answer there.
  if (list.length === 0) return false;
  const first = list[0]!;
  if (!isJsonObject(first)) throw new TypeError('The first Available Network is no JSON object.');
  // A missing key and an explicit null both give null, which makes the entry invalid. A value of
  // another type, such as a number for the SSID, throws instead.
  const text = (key: string): string | null => {
    const value = first.get(key) ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new TypeError(`The "${key}" of the first Available Network is no text.`);
    }
    return value;
  };
  const ssid = text('ssid');
  const securityType = text('security_type');
  // The two texts must be non-empty, but the signal strength is compared with null so that 0
  // counts as present. An entry with SSID "Home", security type "WPA2" and strength 0 passes,
  // while the same entry with an empty SSID fails.
  return !!ssid && !!securityType && (first.get('signal_strength') ?? null) !== null;
}
