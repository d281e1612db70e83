import { useRoute } from '@field/platform/ui';
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '@field/platform';
import { useQuorinGraph } from '../../quorin_context';
import type { KexLoginBloc } from '../bloc/kex_login_bloc';
import { readKexLoginBloc } from './login_bloc_holder';

const LoginBlocContext = createContext<KexLoginBloc | undefined>(undefined);

/**
 * Provides a login machine for the current authentication machine. It belongs to the route
 * around it, which declares it (`kexLoginBlocScope`), so re-rendering never makes a second.
 */
export function KexLoginBlocProvider({ children }: { children?: ReactNode }) {
  const kexBloc = useQuorinGraph().kexBloc;
  const bloc = readKexLoginBloc(useRoute().scope, kexBloc);
  return <LoginBlocContext.Provider value={bloc}>{children}</LoginBlocContext.Provider>;
}

export function useKexLoginBloc(): KexLoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (bloc === undefined) throw new StateError('No KexLoginBloc is provided above this view.');
  return bloc;
}
