import { scopeToken, TaggedLogger } from '@field/platform';
import { useRoute } from '@field/platform/ui';
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '@field/platform';
import { useQuorinGraph } from '../../quorin_context';
import { KexLoginBloc } from '../bloc/kex_login_bloc';
import type { KexBloc } from '../bloc/kex_bloc';

const log = new TaggedLogger('QuorinCore.KexLoginBlocProvider');

/** Holds the login machine of one route, made for one authentication machine. */
class LoginBlocHolder {
  #bloc: KexLoginBloc | undefined;

  for(kexBloc: KexBloc): KexLoginBloc {
    const held = this.#bloc;
    if (held === undefined) {
      const bloc = (this.#bloc = new KexLoginBloc(kexBloc));
      log.debug(`Creating new KexLoginBloc instance ${bloc} from KexBloc ${kexBloc}.`);
      return bloc;
    }
    if (held.kexBloc === kexBloc) {
      log.debug(`Sending back existing KexLoginBloc instance ${held} from KexBloc ${kexBloc}.`);
      return held;
    }
    void held.close();
    const bloc = (this.#bloc = new KexLoginBloc(kexBloc));
    log.debug(`Sending back new KexLoginBloc instance ${bloc} from KexBloc ${kexBloc}.`);
    return bloc;
  }

  async close(): Promise<void> {
    await this.#bloc?.close();
  }
}

const holderKey = scopeToken<LoginBlocHolder>('KexLoginBlocHolder');
const LoginBlocContext = createContext<KexLoginBloc | undefined>(undefined);

/**
 * Provides a login machine for the current authentication machine. It belongs to the route
 * around it (made on first read, closed with the route), so re-rendering never makes a second.
 */
export function KexLoginBlocProvider({ children }: { children?: ReactNode }) {
  const kexBloc = useQuorinGraph().kexBloc;
  const scope = useRoute().scope;
  if (!scope.has(holderKey)) scope.provide(holderKey, () => new LoginBlocHolder());
  const bloc = scope.read(holderKey).for(kexBloc);
  return <LoginBlocContext.Provider value={bloc}>{children}</LoginBlocContext.Provider>;
}

export function useKexLoginBloc(): KexLoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (bloc === undefined) throw new StateError('No KexLoginBloc is provided above this view.');
  return bloc;
}
