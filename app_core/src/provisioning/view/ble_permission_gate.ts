import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  isAtLeastAndroidApiLevel,
  type BluetoothAdapter,
} from '@field/ble_provisioning';
import { TaggedLogger } from '@field/platform';
import type { StateSource } from '@field/platform/ui';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BlePermissionStatus } from './ble_permission_status';

const S = BlePermissionStatus;

/**
 * Follows the adapter's status and asks for the runtime permissions, telling the Bluetooth step
 * what to show. Each verdict belongs to the adapter status that was latest when its work began: an
 * answer that arrives after a newer status (a permission prompt still open while the adapter turns
 * ready or off) is dropped, so the newer status's verdict stands. A status that arrives while the
 * prompt is open is judged once the answer is in, so the verdict stays `requesting` meanwhile.
 */
export class BlePermissionGate {
  readonly #log = new TaggedLogger('QuorinCore.BlePermissionBuilderState');
  readonly #verdict = new BehaviorSubject<BlePermissionStatus>(S.none);
  #subscription: Subscription | undefined;
  #requestedOnce = false;
  #generation = 0;
  #closed = false;
  #requesting = false;
  #lastStatus: BleAdapterStatus | undefined;
  readonly #adapterStatus = new BehaviorSubject<BleAdapterStatus>(BleAdapterStatus.unknown);

  /** The latest adapter status, for a status view that tells more than the verdict. */
  readonly adapterStatus: StateSource<BleAdapterStatus>;

  constructor(private readonly adapter: BluetoothAdapter) {
    const status = this.#adapterStatus;
    this.adapterStatus = {
      get state() {
        return status.value;
      },
      stream: status.asObservable(),
    };
  }

  get state(): BlePermissionStatus {
    return this.#verdict.value;
  }

  get stream(): Observable<BlePermissionStatus> {
    return this.#verdict.asObservable();
  }

  /** Subscribes to the adapter's status; a subscription still held is replaced. Closed, it does nothing. */
  listen(): void {
    if (this.#closed) return;
    this.#subscription?.unsubscribe();
    this.#subscription = this.adapter.statusStream.subscribe({
      next: (status) => void this.onAdapterStatus(status),
      error: (e: unknown) => this.#log.debug(`Device BLE state error: ${String(e)}`),
    });
  }

  stopListening(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }

  onPaused(): void {
    this.#log.info('Preparing to stop listening to BLE Status due to App Lifecycle Pausing...');
    this.stopListening();
    this.#log.info('Stopped listening to BLE Status after App Lifecycle Paused.');
  }

  onResumed(): void {
    this.#log.info('Preparing to listen to BLE Status due to App Lifecycle Resuming...');
    this.listen();
    this.#log.info('Listening to BLE Status after App Lifecycle Resumed.');
  }

  async onAdapterStatus(status: BleAdapterStatus): Promise<void> {
    this.#log.info(`Device BLE status: ${status}`);
    if (status === BleAdapterStatus.unknown) return;
    this.#lastStatus = status;
    if (!this.#closed) this.#adapterStatus.next(status);
    const generation = ++this.#generation;
    const verdict = await this.#verdictFor(status);
    if (generation === this.#generation && !this.#requesting) this.#set(verdict);
  }

  /** The action behind "Request Permissions" and "Try Again"; ignored while a request runs. */
  async requestPermissions(): Promise<void> {
    if (this.state === S.requesting) return;
    const generation = this.#generation;
    this.#set(S.requesting);
    this.#requesting = true;
    let granted: boolean;
    try {
      const bluetooth = (await isAtLeastAndroidApiLevel(this.adapter))
        ? [BlePermission.bluetooth_scan, BlePermission.bluetooth_connect]
        : [];
      // Location goes into the same request, asked for even when Bluetooth is refused (the
      // display's Wi-Fi scan needs it): a second request would show the system dialog again at
      // once, and a second refusal is for good.
      const location = await this.adapter.permissionStatus(BlePermission.location);
      const asked =
        location === BlePermissionAnswer.granted ? bluetooth : [...bluetooth, BlePermission.location];
      const answers = asked.length > 0 ? await this.adapter.requestPermissions(asked) : new Map();
      granted = asked.every((p) => answers.get(p) === BlePermissionAnswer.granted);
    } catch (e) {
      this.#log.warning(`Bluetooth permission request failed: ${String(e)}`);
      granted = false;
    } finally {
      this.#requesting = false;
      this.#requestedOnce = true;
    }
    if (generation === this.#generation) this.#set(granted ? S.granted : S.denied);
    // A newer status came in while the prompt was open: its verdict applies, judged again now that
    // the request has been made.
    else if (this.#lastStatus !== undefined) await this.onAdapterStatus(this.#lastStatus);
  }

  openSettings(): Promise<void> {
    return this.adapter.openBluetoothSettings();
  }

  /**
   * The action for location services that are off: reads the status again first, as a phone sends
   * no event when they are switched on, and opens their settings only when they are still off.
   */
  async openLocationSettings(): Promise<void> {
    await this.adapter.refreshStatus();
    if (this.#adapterStatus.value === BleAdapterStatus.location_services_disabled) {
      await this.adapter.openLocationSettings();
    }
  }

  close(): void {
    this.#closed = true;
    this.stopListening();
    this.#verdict.complete();
    this.#adapterStatus.complete();
  }

  async #verdictFor(status: BleAdapterStatus): Promise<BlePermissionStatus> {
    switch (status) {
      case BleAdapterStatus.unsupported:
      case BleAdapterStatus.powered_off:
        return S.disabled;
      case BleAdapterStatus.location_services_disabled:
        return S.prompt;
      case BleAdapterStatus.ready:
        return S.granted;
      default:
        return this.#promptDecision();
    }
  }

  async #promptDecision(): Promise<BlePermissionStatus> {
    const permissions = (await isAtLeastAndroidApiLevel(this.adapter))
      ? [BlePermission.bluetooth_scan, BlePermission.bluetooth_connect, BlePermission.location]
      : [BlePermission.location];
    const answers = await Promise.all(permissions.map((p) => this.adapter.permissionStatus(p)));
    if (!this.#requestedOnce) return S.prompt;
    const refused = answers.some(
      (a) => a === BlePermissionAnswer.denied || a === BlePermissionAnswer.permanently_denied,
    );
    return refused ? S.denied : S.disabled;
  }

  #set(verdict: BlePermissionStatus): void {
    if (this.#closed || verdict === this.state) return;
    this.#verdict.next(verdict);
  }
}
