import { capitalize } from '@field/app_core';
import { useQuorinGraph } from '@field/app_core/ui';

/** The capitalised alias name of a display in this app ("Canvas"). */
export function usePlayerAlias(): string {
  const alias = useQuorinGraph().appConfig.playerAliasName;
  return alias === '' ? 'Canvas' : capitalize(alias);
}
