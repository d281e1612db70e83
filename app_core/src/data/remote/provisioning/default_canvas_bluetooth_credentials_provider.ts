/*
 * Looks up the Bluetooth key for one serial and copies its challenge, signature and certificate
 * into a credentials object. Nothing is kept here, so each call asks the players service again,
 * and the promise rejects if the stream fails or ends without a value.
 */
import { CanvasBluetoothCredentials, type CanvasBluetoothCredentialsProvider } from '@field/ble_provisioning';
import { firstValueFrom } from 'rxjs';
import type { BasePlayersObservables } from '../kex/kex_observables';

/** A display's Bluetooth challenge credentials from the cloud players service; the bridge caches them. */
export class DefaultCanvasBluetoothCredentialsProvider implements CanvasBluetoothCredentialsProvider {
  constructor(private readonly playersObservables: BasePlayersObservables) {}

  async fetchCredentialsForSerial(serial: string): Promise<CanvasBluetoothCredentials> {
    const key = await firstValueFrom(this.playersObservables.getBluetoothKeyForPlayerSerial(serial));
    return CanvasBluetoothCredentials.build((b) => {
      b.challenge = key.challenge;
      b.signature = key.signature;
      b.certificate = key.certificate;
    });
  }

  toString(): string {
    return 'DefaultCanvasBluetoothCredentialsProvider';
  }
}
