/** The plural of the display's alias name: "Canvas" gives "Canvases". */
export function pluralAlias(alias: string): string {
  return /(s|x|z|ch|sh)$/i.test(alias) ? `${alias}es` : `${alias}s`;
}

/** The texts of the Wall page's dialogs; `alias` is the capitalised alias name ("Canvas"). */
export const AddOrchestratedGroupTextLabels = {
  identifyingCanvases: (alias: string) => `Identifying ${pluralAlias(alias)}...`,
  displayFruitImageErrorMessage: (alias: string) => `There was a problem lighting up ${pluralAlias(alias)}.`,
} as const;
