import { MethodCall, NativeChannelRegistry, notImplemented } from '@field/platform';
import { Observable, Subject } from 'rxjs';
import { bleCommunicationChannelName, bleSearchEventChannelName } from '../api/channel_names';

/** How the scripted plugin answers one method. */
export type ScriptedAnswer =
  /** The reply value, after `afterMs` when given (on the timers that tests fake). */
  | { readonly reply: unknown; readonly afterMs?: number }
  /** Thrown by the handler: a PlatformException reaches the bridge as it is. */
  | { readonly error: unknown; readonly afterMs?: number }
  | { readonly notImplemented: true }
  /** No reply at all. */
  | { readonly never: true }
  | ((call: MethodCall) => unknown);

/**
 * A native side that answers from a script and records every call as the plugin receives it (decoded from
 * the channel's bytes). Methods without a script are not implemented, except the debug toggle.
 */
export class ScriptedProvisioningPlugin {
  readonly registry: NativeChannelRegistry;
  readonly calls: MethodCall[] = [];
  /** What the event channel reports to every listener. */
  readonly scanEvents = new Subject<unknown>();
  /** Listen arguments of the event channel's subscriptions, in order. */
  readonly listens: unknown[] = [];
  #activeListeners = 0;
  readonly #answers = new Map<string, ScriptedAnswer>();

  constructor(registry: NativeChannelRegistry = new NativeChannelRegistry()) {
    this.registry = registry;
    this.answer('kex_provisioning_toggle_platform_debug', { reply: null });
    registry.setMethodCallHandler(bleCommunicationChannelName, (call) => this.#handle(call));
    registry.setStreamHandler(bleSearchEventChannelName, (args) => {
      this.listens.push(args);
      return new Observable<unknown>((subscriber) => {
        this.#activeListeners += 1;
        const subscription = this.scanEvents.subscribe(subscriber);
        return () => {
          this.#activeListeners -= 1;
          subscription.unsubscribe();
        };
      });
    });
  }

  /** Sets how `method` is answered from now on. */
  answer(method: string, answer: ScriptedAnswer): this {
    this.#answers.set(method, answer);
    return this;
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** How many event-channel listeners are subscribed now. */
  get activeListeners(): number {
    return this.#activeListeners;
  }

  async #handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.#answers.get(call.method);
    if (answer === undefined) return notImplemented;
    if (typeof answer === 'function') return answer(call);
    if ('notImplemented' in answer) return notImplemented;
    if ('never' in answer) return new Promise(() => undefined);
    if (answer.afterMs !== undefined) await new Promise((done) => setTimeout(done, answer.afterMs));
    if ('error' in answer) throw answer.error;
    return answer.reply;
  }
}
