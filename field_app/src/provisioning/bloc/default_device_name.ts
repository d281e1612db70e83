/** What the default name of a new display is made of; absent or empty parts are left out. */
export interface DefaultDeviceNameParts {
  readonly groupName?: string;
  readonly userName: string;
  readonly modelName?: string;
  readonly canvasCreationCount: number;
}

/** Group, user, model and the count of displays set up so far, joined by hyphens: "Lobby-Ana-C55-3". */
export function defaultDeviceName(parts: DefaultDeviceNameParts): string {
  const group = parts.groupName ? `${parts.groupName}-` : '';
  const model = parts.modelName ? `${parts.modelName}-` : '';
  return `${group}${parts.userName}-${model}${parts.canvasCreationCount}`;
}
