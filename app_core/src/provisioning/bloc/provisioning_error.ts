import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

/** The completion step that failed. */
export const CompleteProvisioningActions = enumeration('CompleteProvisioningActions', [
  'create_player',
  'provision_device',
]);
export type CompleteProvisioningActions = MemberOf<typeof CompleteProvisioningActions>;

/** A failed step of the completion chain, with the code and message its state will carry. */
export class ProvisioningError extends valueClass('ProvisioningError', {
  action: v.field<CompleteProvisioningActions>(),
  errorCode: v.field<string>(),
  errorMessage: v.field<string | undefined>(),
}) {}
