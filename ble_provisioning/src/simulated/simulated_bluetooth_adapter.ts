import { BehaviorSubject, type Observable } from 'rxjs';
import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  type BluetoothAdapter,
} from '../adapter/bluetooth_adapter';

export interface SimulatedBluetoothAdapterOptions {
  readonly status?: BleAdapterStatus;
  /** undefined: not an Android phone. */
  readonly androidSdkLevel?: number;
  /** What the user answers to a permission request. */
  readonly grantOnRequest?: boolean;
  readonly permissions?: readonly (readonly [BlePermission, BlePermissionAnswer])[];
}

/** An adapter for the browser and for tests, moved by its switches. */
export class SimulatedBluetoothAdapter implements BluetoothAdapter {
  readonly #status: BehaviorSubject<BleAdapterStatus>;
  readonly #permissions = new Map<BlePermission, BlePermissionAnswer>();
  #sdkLevel: number | undefined;
  #grantOnRequest: boolean;
  #pendingRequests: (() => void)[] = [];
  #holdRequests = false;
  /** Every permission list asked for, in order. */
  readonly requests: (readonly BlePermission[])[] = [];
  settingsOpened = 0;

  constructor(options: SimulatedBluetoothAdapterOptions = {}) {
    this.#status = new BehaviorSubject(options.status ?? BleAdapterStatus.ready);
    this.#sdkLevel = options.androidSdkLevel;
    this.#grantOnRequest = options.grantOnRequest ?? true;
    for (const p of BlePermission.values) this.#permissions.set(p, BlePermissionAnswer.not_determined);
    for (const [p, a] of options.permissions ?? []) this.#permissions.set(p, a);
  }

  get statusStream(): Observable<BleAdapterStatus> {
    return this.#status.asObservable();
  }

  get status(): BleAdapterStatus {
    return this.#status.value;
  }

  setStatus(status: BleAdapterStatus): void {
    this.#status.next(status);
  }
  powerOff(): void {
    this.setStatus(BleAdapterStatus.powered_off);
  }
  unauthorise(): void {
    this.setStatus(BleAdapterStatus.unauthorized);
  }
  locationServicesOff(): void {
    this.setStatus(BleAdapterStatus.location_services_disabled);
  }
  setReady(): void {
    this.setStatus(BleAdapterStatus.ready);
  }
  setAndroidSdkLevel(level: number | undefined): void {
    this.#sdkLevel = level;
  }
  /** Whether the user grants the next requests; granting also makes an unauthorised adapter ready. */
  setGrantOnRequest(grant: boolean): void {
    this.#grantOnRequest = grant;
  }
  setPermission(permission: BlePermission, answer: BlePermissionAnswer): void {
    this.#permissions.set(permission, answer);
  }
  /** Keeps the permission prompts open until {@link answerRequests}. */
  holdRequests(): void {
    this.#holdRequests = true;
  }
  answerRequests(): void {
    this.#holdRequests = false;
    const pending = this.#pendingRequests;
    this.#pendingRequests = [];
    for (const answer of pending) answer();
  }

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.#sdkLevel);
  }

  permissionStatus(permission: BlePermission): Promise<BlePermissionAnswer> {
    return Promise.resolve(this.#permissions.get(permission) ?? BlePermissionAnswer.not_determined);
  }

  async requestPermissions(
    permissions: readonly BlePermission[],
  ): Promise<ReadonlyMap<BlePermission, BlePermissionAnswer>> {
    this.requests.push([...permissions]);
    if (this.#holdRequests) await new Promise<void>((resolve) => this.#pendingRequests.push(resolve));
    const answer = this.#grantOnRequest ? BlePermissionAnswer.granted : BlePermissionAnswer.denied;
    for (const p of permissions) this.#permissions.set(p, answer);
    // The phone's adapter reports ready once its permissions are granted; off stays off.
    if (answer === BlePermissionAnswer.granted && this.status === BleAdapterStatus.unauthorized) {
      this.setReady();
    }
    return new Map(permissions.map((p) => [p, answer]));
  }

  openBluetoothSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
