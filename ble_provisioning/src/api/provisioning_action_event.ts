/*
 * Defines an immutable result that holds either data or a reason and an error text, built on a
 * generated value class that supplies comparison and printing from the field list. The two
 * factories fill the matching half and leave the other null; the constructor itself does not
 * enforce that split.
 */
import { v, valueClass } from '@field/platform';
import type { ErrorReasons } from './error_reasons';
import type { ProvisioningAction } from './provisioning_action';

const fields = {
  provisioningAction: v.field<ProvisioningAction>(),
  errorReason: v.field<ErrorReasons | null>(),
  // Printed as it is: a list of networks shows as the JSON text the display sent.
  data: v.field<unknown>().printAs(String),
  error: v.field<string | null>(),
};

/** The typed result of a query to a display: its data, or why there is none. */
export class ProvisioningActionEvent<T> extends valueClass('ProvisioningActionEvent', fields) {
  /**
   * Narrows the inherited type to T without emitting a field, which could otherwise overwrite the
   * value set by the base constructor.
   */
  declare readonly data: T | null;

  constructor(
    provisioningAction: ProvisioningAction,
    errorReason: ErrorReasons | null = null,
    data: T | null = null,
    error: string | null = null,
  ) {
    super({ provisioningAction, errorReason, data, error });
  }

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

  override copyWith<S>(
    this: S,
    changes: {
      readonly provisioningAction?: ProvisioningAction;
      readonly errorReason?: ErrorReasons | null;
      readonly data?: T | null;
      readonly error?: string | null;
    },
  ): S {
    // The method is typed through its this parameter to fit the inherited signature, so the fields
    // are reached by a cast.
    const self = this as unknown as ProvisioningActionEvent<T>;
    // For the three nullable fields, undefined or a missing key keeps the old value and null
    // clears it: { error: null } removes the text. The action cannot be cleared, so ?? is enough
    // there.
    return new ProvisioningActionEvent<T>(
      changes.provisioningAction ?? self.provisioningAction,
      changes.errorReason !== undefined ? changes.errorReason : self.errorReason,
      changes.data !== undefined ? changes.data : self.data,
      changes.error !== undefined ? changes.error : self.error,
    ) as S;
  }
}
