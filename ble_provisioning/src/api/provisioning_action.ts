import { enumeration, type MemberOf } from '@field/platform';

/** Which query a {@link ProvisioningActionEvent} answers. */
export const ProvisioningAction = enumeration('ProvisioningAction', ['scan_network', 'get_part_info'], {
  qualifiedText: true,
});
export type ProvisioningAction = MemberOf<typeof ProvisioningAction>;
