import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  isAtLeastAndroidApiLevel,
  lazilyRequest,
  type BluetoothAdapter,
} from '@field/ble_provisioning';
import { TaggedLogger } from '@field/platform';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BlePermissionStatus } from './ble_permission_status';

const S = BlePermissionStatus;

/**
 * Follows the adapter's status and asks for the runtime permissions, telling the Bluetooth step
 * what to show. Each verdict belongs to the adapter status that was latest when its work began: an
 * answer that arrives after a newer status (a permission prompt still open while the adapter turns
 * ready or off) is dropped, so the newer status's verdict stands.
 */
export class BlePermissionGate {
  readonly #log = new TaggedLogger('QuorinCore.BlePermissionBuilderState');
  readonly #verdict = new BehaviorSubject<BlePermissionStatus>(S.none);
  #subscription: Subscription | undefined;
  #requestedOnce = false;
  #generation = 0;
  #closed = false;
  #lastStatus: BleAdapterStatus | undefined;

  constructor(private readonly adapter: BluetoothAdapter) {}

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
    const generation = ++this.#generation;
    const verdict = await this.#verdictFor(status);
    if (generation === this.#generation) this.#set(verdict);
  }

  /** The action behind "Request Permissions" and "Try Again"; ignored while a request runs. */
  async requestPermissions(): Promise<void> {
    if (this.state === S.requesting) return;
    const generation = this.#generation;
    this.#set(S.requesting);
    let bluetoothGranted = true;
    const modern = await isAtLeastAndroidApiLevel(this.adapter);
    if (modern) {
      const answers = await this.adapter.requestPermissions([
        BlePermission.bluetooth_scan,
        BlePermission.bluetooth_connect,
      ]);
      bluetoothGranted = [...answers.values()].every((a) => a === BlePermissionAnswer.granted);
    }
    // Location is asked for even when Bluetooth was refused: the display's Wi-Fi scan needs it.
    const location = await lazilyRequest(this.adapter, BlePermission.location);
    this.#requestedOnce = true;
    const granted = bluetoothGranted && location === BlePermissionAnswer.granted;
    if (generation === this.#generation) this.#set(granted ? S.granted : S.denied);
    // A newer status came in while the prompt was open: its verdict applies, judged again now that
    // the request has been made.
    else if (this.#lastStatus !== undefined) await this.onAdapterStatus(this.#lastStatus);
  }

  openSettings(): Promise<void> {
    return this.adapter.openBluetoothSettings();
  }

  close(): void {
    this.#closed = true;
    this.stopListening();
    this.#verdict.complete();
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
