import { hashAll, hashString, valueEquals, valueHash } from '@field/platform';
import type { ErrorReasons } from './error_reasons';
import type { ProvisioningAction } from './provisioning_action';

/** The typed result of a query to a display: its data, or why there is none. */
export class ProvisioningActionEvent<T> {
  constructor(
    readonly provisioningAction: ProvisioningAction,
    readonly errorReason: ErrorReasons | null = null,
    readonly data: T | null = null,
    readonly error: string | null = null,
  ) {}

  static success<T>(action: ProvisioningAction, data: T): ProvisioningActionEvent<T> {
    return new ProvisioningActionEvent<T>(action, null, data, null);
  }

  static failure<T>(
    action: ProvisioningAction,
    reason: ErrorReasons,
    error: string,
  ): ProvisioningActionEvent<T> {
    return new ProvisioningActionEvent<T>(action, reason, null, error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvisioningActionEvent &&
      other.provisioningAction === this.provisioningAction &&
      other.errorReason === this.errorReason &&
      (other.data === this.data || valueEquals(other.data, this.data)) &&
      other.error === this.error
    );
  }

  hashCode(): number {
    return hashAll([
      hashString(this.provisioningAction.name),
      this.errorReason === null ? 0 : hashString(this.errorReason.name),
      valueHash(this.data),
      this.error === null ? 0 : hashString(this.error),
    ]);
  }

  toString(): string {
    return (
      `ProvisioningActionEvent{provisioningAction: ${this.provisioningAction}, ` +
      `errorReason: ${this.errorReason ?? 'null'}, data: ${this.data ?? 'null'}, error: ${this.error ?? 'null'}}`
    );
  }
}
