/*
 * Shows the name of the current group and follows the state of the authentication bloc. A caller
 * may pass a builder to lay out the name itself; otherwise it becomes a plain paragraph.
 */
import { useBlocState } from '@field/platform/ui';
import type { ReactNode } from 'react';
import type { KexCurrentUser } from '../../data/model/kex_current_user';
import { KexAuthenticationStateType } from '../../login/bloc/kex_authentication_state';
import { useQuorinGraph } from '../../quorin_context';

/** The signed-in user's current group; nothing while signed out. */
export function CurrentGroupLabel({
  builder,
}: {
  builder?: (user: KexCurrentUser, groupName: string) => ReactNode;
}) {
  const graph = useQuorinGraph();
  const state = useBlocState(graph.kexBloc);
  const user = state.currentUser;
  if (state.stateType !== KexAuthenticationStateType.authenticated || user === undefined) return null;
  // A user without a current group gives an empty name; the builder or the paragraph is still
  // rendered with it.
  const groupName = user.currentGroup?.displayName ?? '';
  if (builder !== undefined) return <>{builder(user, groupName)}</>;
  return <p className="quorin-current-group">{groupName}</p>;
}
