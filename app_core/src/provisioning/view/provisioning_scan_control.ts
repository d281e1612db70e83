import { BleAdapterStatus } from '@field/ble_provisioning';
import type { KexProvisioningBloc } from '../bloc/kex_provisioning_bloc';
import { KexProvisioningEvent } from '../bloc/kex_provisioning_event';
import { KexProvisioningStateType as T } from '../bloc/kex_provisioning_state';

/** The page index of the device list, where the scan belongs. */
export const SCAN_FOR_CANVASES_PAGE_INDEX = 1;

export type ScanPageRule = (oldIndex: number, newIndex: number, scanPageIndex: number) => boolean;

export interface ProvisioningScanRules {
  readonly shouldStartScan: ScanPageRule;
  readonly shouldStopScan: ScanPageRule;
  /** Whether the pager, settled at `pageIndex`, stands where the scan belongs. */
  readonly isAtScanPage: (pageIndex: number) => boolean;
}

/**
 * Keeps the display scan running only while it is useful: on the scan page and after it, while the
 * adapter is ready, the page visible and the app in the foreground. One per set-up, made by the
 * route's scope with the app's rules; the page tells it where its pager settled.
 */
export class ProvisioningScanControl {
  #adapterStatus: BleAdapterStatus = BleAdapterStatus.unknown;
  #pageIndex = 0;

  constructor(
    private readonly scan: Pick<KexProvisioningBloc, 'state' | 'add'>,
    private readonly rules: ProvisioningScanRules,
  ) {}

  get pageIndex(): number {
    return this.#pageIndex;
  }

  onPageSettled(newIndex: number): void {
    const old = this.#pageIndex;
    if (this.rules.shouldStartScan(old, newIndex, SCAN_FOR_CANVASES_PAGE_INDEX)) this.tryStart();
    else if (this.rules.shouldStopScan(old, newIndex, SCAN_FOR_CANVASES_PAGE_INDEX)) this.tryStop();
    this.#pageIndex = newIndex;
  }

  onAdapterStatus(status: BleAdapterStatus): void {
    this.#adapterStatus = status;
    if (status === BleAdapterStatus.ready && this.#atScanPage()) this.tryStart();
  }

  onPaused(): void {
    if (this.#atScanPage()) this.tryStop();
  }

  /** The page was shown first, or the route above it went. */
  onVisible(): void {
    if (this.#atScanPage()) this.tryStart();
  }

  onCovered(): void {
    if (this.#atScanPage()) this.tryStop();
  }

  onLeft(): void {
    this.tryStop();
  }

  #atScanPage(): boolean {
    return this.rules.isAtScanPage(this.#pageIndex);
  }

  tryStart(): void {
    const type = this.scan.state.stateType;
    if (this.#adapterStatus !== BleAdapterStatus.ready) return;
    if (type !== T.initial && type !== T.scan_stopped) return;
    this.scan.add(KexProvisioningEvent.startScan());
  }

  tryStop(): void {
    if (this.scan.state.stateType === T.scanning) this.scan.add(KexProvisioningEvent.stopScan());
  }
}

/** The usual rules: the scan runs from the device list onwards. */
export const defaultScanRules: ProvisioningScanRules = {
  shouldStartScan: (_old, next, scanPage) => next >= scanPage,
  shouldStopScan: (_old, next, scanPage) => next < scanPage,
  isAtScanPage: (pageIndex) => pageIndex >= 1.0,
};
