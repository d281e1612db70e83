import {
  ArgumentError,
  DateTime,
  field,
  getClock,
  MASK,
  record,
  StateError,
  t,
  type Serializer,
} from '@field/platform';

/**
 * The credentials the cloud issues for one display's serial, which the display checks before it takes a
 * Bluetooth command. The challenge is "<expiry seconds since 1970>_<rest>". All three values are device
 * credentials: printed as "***", never logged.
 */
export class CanvasBluetoothCredentials extends record('CanvasBluetoothCredentials', {
  challenge: field('challenge', t.text).sensitive(),
  signature: field('signature', t.text).sensitive(),
  certificate: field('certificate', t.text).sensitive(),
}) {
  declare static readonly serializer: Serializer<CanvasBluetoothCredentials>;

  #split: readonly string[] | undefined;

  /** The challenge split at every "_"; at least two parts. */
  get splitChallengeValues(): readonly string[] {
    if (this.#split === undefined) {
      const parts = this.challenge.split('_');
      if (parts.length < 2) {
        throw new StateError('Expected two split challenge values, but received less than that amount.');
      }
      this.#split = Object.freeze(parts);
    }
    return this.#split;
  }

  /** The instant the challenge names, in local time. */
  get expirationDate(): DateTime {
    const first = this.splitChallengeValues[0]!;
    // The part is credential text and errors get logged, so it is masked.
    if (!/^[+-]?\d+$/.test(first)) {
      throw new StateError(`Expected timestamp value "${MASK}" to successfully parse to int.`);
    }
    const ms = Number(first) * 1000;
    if (!Number.isSafeInteger(ms)) throw new ArgumentError('The date-time is out of range.');
    return DateTime.fromMillisecondsSinceEpoch(ms);
  }

  /** After the instant the challenge names; at that very instant still valid. */
  get isExpired(): boolean {
    return getClock().now().isAfter(this.expirationDate);
  }
}
