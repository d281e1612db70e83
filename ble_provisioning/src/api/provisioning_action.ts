/** Which query a {@link ProvisioningActionEvent} answers. */
export class ProvisioningAction {
  static readonly scan_network = new ProvisioningAction('scan_network');
  static readonly get_part_info = new ProvisioningAction('get_part_info');
  static readonly values: readonly ProvisioningAction[] = [
    ProvisioningAction.scan_network,
    ProvisioningAction.get_part_info,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ProvisioningAction.${this.name}`;
  }
}
