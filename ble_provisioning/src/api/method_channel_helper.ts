import { Logger, MethodChannel, stackOf, StateError, type PlatformMessenger } from '@field/platform';
import { CanvasConnectionType } from '../canvas_connection_type';
import type { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';
import { bleCommunicationChannelName } from './channel_names';
import { TimeoutException } from './timeout_exception';

const log = Logger.get('KexProvisioning.MethodChannelHelper');

/** What a raw reply must be (besides null); anything else fails the call. */
export interface ReplyType<R> {
  readonly name: string;
  is(value: unknown): value is R;
}

export const boolReply: ReplyType<boolean> = {
  name: 'bool',
  is: (v): v is boolean => typeof v === 'boolean',
};
export const textReply: ReplyType<string> = { name: 'String', is: (v): v is string => typeof v === 'string' };

export interface PlatformCall<R, V> {
  /** "kex_provisioning_" and the operation. */
  readonly methodName: string;
  /** Bounds the whole call, the credentials lookup included. */
  readonly timeLimitMs: number;
  /** Sent under "args". */
  readonly arguments?: unknown;
  readonly canvasSerial?: string | null;
  /** Defaults to Bluetooth. */
  readonly connectionType?: CanvasConnectionType;
  readonly credentialsLookup?: (serial: string) => Promise<CanvasBluetoothCredentials>;
  readonly replyType: ReplyType<R>;
  /** Applied to every reply, null included. */
  readonly transform: (raw: R | null) => V | null;
  /** The result for a null transformed reply; without it such a reply is a failure. */
  readonly defaultValue?: () => V;
  /** The result after any failure. */
  readonly errorValue: (error: unknown, stack: string | undefined) => V;
  readonly onSuccess?: (value: V) => void;
  readonly onNull?: () => void;
  readonly onTimeout: () => void;
  readonly onError: (error: unknown, stack: string | undefined) => void;
}

// The run went on past its time limit; its outcome is no longer wanted.
const abandoned: unique symbol = Symbol('abandoned');

/**
 * Runs one call of the native provisioning plugin from start to end: the argument map, the display's
 * credentials over Bluetooth, the call, the reply's transform, the time limit and the mapping of every
 * failure to a value. The returned promise never rejects.
 */
export class MethodChannelHelper {
  readonly channel: MethodChannel;

  constructor(messenger?: PlatformMessenger) {
    this.channel = new MethodChannel(bleCommunicationChannelName, undefined, messenger);
  }

  invokePlatformChannelMethod<R, V>(call: PlatformCall<R, V>): Promise<V> {
    return new Promise<V>((resolve) => {
      let settled = false;
      let timedOut = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const stack = stackOf(error);
        log.shout(`Caught while invoking Platform Method Name "${call.methodName}".`, error, stack);
        if (error instanceof TimeoutException) call.onTimeout();
        else call.onError(error, stack);
        resolve(call.errorValue(error, stack));
      };
      const timer = setTimeout(() => {
        timedOut = true;
        fail(
          new TimeoutException(
            `Platform Method Name "${call.methodName}" did not complete within ${call.timeLimitMs} ms.`,
            call.timeLimitMs,
          ),
        );
      }, call.timeLimitMs);
      this.#run(call, () => timedOut).then((value) => {
        if (value === abandoned || settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      }, fail);
    });
  }

  async #run<R, V>(call: PlatformCall<R, V>, timedOut: () => boolean): Promise<V | typeof abandoned> {
    const connectionType = call.connectionType ?? CanvasConnectionType.ble;
    const serial = call.canvasSerial ?? '';
    const args = new Map<string, unknown>([
      ['args', call.arguments ?? null],
      ['connection_type', connectionType.name],
    ]);
    if (serial !== '') args.set('canvas_serial', serial);
    if (
      connectionType === CanvasConnectionType.ble &&
      serial !== '' &&
      call.credentialsLookup !== undefined
    ) {
      const credentials = await call.credentialsLookup(serial);
      // The caller has been told the call failed; sending the command now would contradict that.
      if (timedOut()) return abandoned;
      args.set('challenge_raw_json', credentials.toJson());
    }
    // A reply after the limit still goes through the callbacks below; the time-out stays the result.
    const raw = await this.channel.invokeMethod(call.methodName, args);
    if (raw !== null && !call.replyType.is(raw)) {
      throw new TypeError(
        `Reply of Platform Method Name "${call.methodName}" has the type ${replyKind(raw)}, not ${call.replyType.name}.`,
      );
    }
    const value = call.transform(raw);
    if (value === null) call.onNull?.();
    else call.onSuccess?.(value);
    if (value !== null) return value;
    if (call.defaultValue !== undefined) return call.defaultValue();
    throw new StateError(`Transformed value for Platform Method Name "${call.methodName}" is null.`);
  }
}

function replyKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}
