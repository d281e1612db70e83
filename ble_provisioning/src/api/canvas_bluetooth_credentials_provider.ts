import type { CanvasBluetoothCredentials } from '../objects/canvas_authentication/canvas_bluetooth_credentials';

/** Where the bridge gets a display's challenge credentials: fresh ones for the serial, or a failure. */
export interface CanvasBluetoothCredentialsProvider {
  fetchCredentialsForSerial(serial: string): Promise<CanvasBluetoothCredentials>;
}
