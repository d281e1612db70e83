/*
 * Feeds the adapter's status stream through the bloc's own events: init subscribes, each status
 * comes back as an event, and handling that event emits it as the new state. The close event ends
 * the subscription but leaves the bloc usable, so a later init can subscribe again.
 */
import { BleAdapterStatus, type BluetoothAdapter } from '@field/ble_provisioning';
import { BlocEventStateBase } from '@field/app_core';
import type { Emitter } from '@field/platform';
import type { Subscription } from 'rxjs';
import { BleStatusEvent, BleStatusEventType as E } from './ble_status_event';

/** The Bluetooth adapter's status, followed from `init` until `close`. */
export class BleStatusBloc extends BlocEventStateBase<BleStatusEvent, BleAdapterStatus> {
  #subscription: Subscription | undefined;

  constructor(private readonly adapter: Pick<BluetoothAdapter, 'statusStream'>) {
    super(BleAdapterStatus.unknown);
  }

  protected async onBlocEvent(event: BleStatusEvent, emit: Emitter<BleAdapterStatus>): Promise<void> {
    switch (event.eventType) {
      case E.init:
        // A second init keeps the existing subscription, so statuses aren't delivered twice.
        this.#subscription ??= this.adapter.statusStream.subscribe((status) => {
          if (!this.isClosed) this.add(BleStatusEvent.bleStatusChanged(status));
        });
        return;
      case E.close:
        this.#subscription?.unsubscribe();
        this.#subscription = undefined;
        return;
      case E.bleStatusChanged:
        emit(event.bleStatus);
    }
  }

  override async close(): Promise<void> {
    // Unsubscribing first stops new statuses before the base shuts down.
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
    await super.close();
  }
}
