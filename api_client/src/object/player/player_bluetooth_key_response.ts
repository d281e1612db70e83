import { field, record, t } from '@field/platform';

/** A display's Bluetooth credentials: never printed in clear. */
export class PlayerBluetoothKeyResponse extends record('PlayerBluetoothKeyResponse', {
  challenge: field('challenge', t.text).sensitive(),
  signature: field('signature', t.text).sensitive(),
  certificate: field('certificate', t.text).sensitive(),
}) {}
