import { scopeToken, TaggedLogger, type RouteScope } from '@field/platform';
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

/** Declares the login machine of a route whose views sit under `KexLoginBlocProvider`. */
export function kexLoginBlocScope(scope: RouteScope): RouteScope {
  return scope.provide(holderKey, () => new LoginBlocHolder());
}

/** The route's login machine for `kexBloc`: made on first read, closed with the route. */
export function readKexLoginBloc(scope: RouteScope, kexBloc: KexBloc): KexLoginBloc {
  return scope.read(holderKey).for(kexBloc);
}
