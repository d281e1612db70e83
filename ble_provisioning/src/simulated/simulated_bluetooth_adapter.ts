import { BehaviorSubject, defer, type Observable } from 'rxjs';
import {
  BleAdapterStatus,
  BlePermission,
  BlePermissionAnswer,
  type BluetoothAdapter,
} from '../adapter/bluetooth_adapter';

const A = BleAdapterStatus;

export interface SimulatedBluetoothAdapterOptions {
  /** The status reported at the start; by default unauthorised until the permissions are held. */
  readonly status?: BleAdapterStatus;
  /** undefined: not an Android phone. */
  readonly androidSdkLevel?: number;
  /** What the user answers to a permission request. */
  readonly grantOnRequest?: boolean;
  readonly permissions?: readonly (readonly [BlePermission, BlePermissionAnswer])[];
  readonly locationServicesEnabled?: boolean;
}

/**
 * An adapter for the browser and for tests, moved by its switches and as strict as a phone's: it
 * is unauthorised until the permissions it needs are held, one request shows one prompt (none for
 * what is granted or refused for good), and location services or a grant made in the settings are
 * seen only when the status is read again (a new follower or `refreshStatus`), as a phone sends no
 * event for them.
 */
export class SimulatedBluetoothAdapter implements BluetoothAdapter {
  readonly #status: BehaviorSubject<BleAdapterStatus>;
  readonly #permissions = new Map<BlePermission, BlePermissionAnswer>();
  #sdkLevel: number | undefined;
  #grantOnRequest: boolean;
  #locationServices: boolean;
  #pendingRequests: (() => void)[] = [];
  #holdRequests = false;
  /** Every permission list asked for, in order. */
  readonly requests: (readonly BlePermission[])[] = [];
  /** Permission dialogs the user saw. */
  prompts = 0;
  settingsOpened = 0;
  locationSettingsOpened = 0;
  statusReads = 0;

  constructor(options: SimulatedBluetoothAdapterOptions = {}) {
    this.#sdkLevel = options.androidSdkLevel;
    this.#grantOnRequest = options.grantOnRequest ?? true;
    this.#locationServices =
      options.locationServicesEnabled ?? options.status !== A.location_services_disabled;
    for (const p of BlePermission.values) this.#permissions.set(p, BlePermissionAnswer.not_determined);
    for (const [p, a] of options.permissions ?? []) this.#permissions.set(p, a);
    this.#status = new BehaviorSubject(options.status ?? this.#read(A.unauthorized));
    this.statusReads = 0;
  }

  /** A new follower makes the adapter read its status again; every follower hears a change. */
  readonly statusStream: Observable<BleAdapterStatus> = defer(() => {
    this.#publish(this.#read(this.status));
    return this.#status.asObservable();
  });

  get status(): BleAdapterStatus {
    return this.#status.value;
  }

  refreshStatus(): Promise<void> {
    this.#status.next(this.#read(this.status));
    return Promise.resolve();
  }

  /** Reports a status at once, as the phone's own notification would. */
  setStatus(status: BleAdapterStatus): void {
    if (status === A.location_services_disabled) this.#locationServices = false;
    if (status === A.ready) this.#locationServices = true;
    this.#status.next(status);
  }
  powerOff(): void {
    this.setStatus(A.powered_off);
  }
  unauthorise(): void {
    this.setStatus(A.unauthorized);
  }
  locationServicesOff(): void {
    this.setStatus(A.location_services_disabled);
  }
  setReady(): void {
    this.setStatus(A.ready);
  }
  /** The quick-settings switch: no event, seen at the next read. */
  setLocationServicesEnabled(enabled: boolean): void {
    this.#locationServices = enabled;
  }
  /** The user allows everything on the app's settings page: seen at the next read. */
  grantInSettings(): void {
    for (const p of BlePermission.values) this.#permissions.set(p, BlePermissionAnswer.granted);
  }
  /** As after a fresh install: nothing granted, nothing asked yet. */
  forgetPermissions(): void {
    for (const p of BlePermission.values) this.#permissions.set(p, BlePermissionAnswer.not_determined);
    this.setStatus(A.unauthorized);
  }
  setAndroidSdkLevel(level: number | undefined): void {
    this.#sdkLevel = level;
  }
  /** Whether the user grants the next requests. */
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
    const asked = permissions.filter((p) => {
      const answer = this.#permissions.get(p);
      return answer !== BlePermissionAnswer.granted && answer !== BlePermissionAnswer.permanently_denied;
    });
    if (asked.length > 0) {
      this.prompts++;
      if (this.#holdRequests) await new Promise<void>((resolve) => this.#pendingRequests.push(resolve));
      const answer = this.#grantOnRequest ? BlePermissionAnswer.granted : BlePermissionAnswer.denied;
      for (const p of asked) this.#permissions.set(p, answer);
    }
    this.#publish(this.#read(this.status));
    return new Map(permissions.map((p) => [p, this.#permissions.get(p) ?? BlePermissionAnswer.denied]));
  }

  openBluetoothSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
    return Promise.resolve();
  }

  #publish(status: BleAdapterStatus): void {
    if (status !== this.status) this.#status.next(status);
  }

  /** What a read finds now, from the status last reported; switched off stays off. */
  #read(reported: BleAdapterStatus): BleAdapterStatus {
    this.statusReads++;
    const held = this.#needed().every((p) => this.#permissions.get(p) === BlePermissionAnswer.granted);
    if (reported === A.unauthorized && !held) return A.unauthorized;
    if (reported === A.unauthorized || reported === A.ready || reported === A.location_services_disabled) {
      return this.#locationServices ? A.ready : A.location_services_disabled;
    }
    return reported;
  }

  #needed(): readonly BlePermission[] {
    return (this.#sdkLevel ?? 0) >= 31
      ? [BlePermission.bluetooth_scan, BlePermission.bluetooth_connect, BlePermission.location]
      : [BlePermission.location];
  }
}
