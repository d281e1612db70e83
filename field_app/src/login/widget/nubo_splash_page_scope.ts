/*
 * Fills a route's scope with an error handler fed by both the session's bloc and the login bloc,
 * then passes the same scope on to the login page's own set-up.
 */
import { QuorinDependencyGraph } from '@field/app_core';
import { kexLoginBlocScope, readKexLoginBloc } from '@field/app_core/ui';
import { scopeToken, type RouteScope } from '@field/platform';
import { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';
import { loginPageScope } from './nubo_login_page';

export const LOGIN_ERROR_HANDLER = scopeToken<UnknownErrorHandlerBloc>('LoginUnknownErrorHandlerBloc');

/** What the "/" route owns: the login machine, the login's error handler and the login card's navigator. */
export function nuboSplashPageScope(scope: RouteScope): void {
  kexLoginBlocScope(scope).provide(
    LOGIN_ERROR_HANDLER,
    (s) => {
      // The same kexBloc serves twice, as the handler's first stream and as the key to the login
      // bloc's stream.
      const kexBloc = s.read(QuorinDependencyGraph).kexBloc;
      return new UnknownErrorHandlerBloc(kexBloc.stream, {
        kexLoginStateStream: readKexLoginBloc(s, kexBloc).stream,
      });
    },
    { close: (handler) => handler.close() },
  );
  loginPageScope(scope);
}
