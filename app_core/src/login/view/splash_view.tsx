/*
 * Draws the splash screen and swaps its login part as the authentication machine changes state.
 * Each state goes first to the app's own builder, if one is configured; when that gives null or
 * undefined, the built-in choice between form, spinner and nothing applies. Both variants sit
 * inside the same authentication dialog wrapper. The logo follows a separate source, the
 * organisation details, and so updates independently of the login state.
 */
import { useBlocState } from '@field/platform/ui';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import { useQuorinGraph, useQuorinStyles, useSplashUiConfig } from '../../quorin_context';
import {
  KexAuthenticationStateType as T,
  type KexAuthenticationState,
} from '../bloc/kex_authentication_state';
import { AppVersion } from './app_version';
import { AuthenticationDialog } from './authentication_dialog';
import { KexLoginWidget } from './kex_login_widget';

function SplashLoginContainer({ state }: { state: KexAuthenticationState }) {
  switch (state.stateType) {
    // A failure shows the form again, so the user can retry from the same screen.
    case T.not_authenticated:
    case T.failure:
      return <KexLoginWidget />;
    case T.authenticating:
    case T.authenticated:
      return (
        <div className="quorin-splash-progress" role="status">
          <IonSpinner name="circular" aria-label="Signing in" />
        </div>
      );
    // States without a case, such as the one before a restore has begun, leave the login area
    // empty.
    default:
      return null;
  }
}

function SplashLogin() {
  const kexBloc = useQuorinGraph().kexBloc;
  const state = useBlocState(kexBloc);
  const { splashLoginWidgetBuilder } = useSplashUiConfig();
  return (
    <AuthenticationDialog>
      {splashLoginWidgetBuilder?.(state) ?? <SplashLoginContainer state={state} />}
    </AuthenticationDialog>
  );
}

function SplashLogo() {
  const graph = useQuorinGraph();
  // Gives the graph's details the `state` and `stream` shape that `useBlocState` reads. The memo
  // keeps one object per graph; a new one on every render would look like a new source to the
  // hook.
  const details = useMemo(
    () => ({
      get state() {
        return graph.appConfigDetails;
      },
      stream: graph.appConfigDetailsChanges,
    }),
    [graph],
  );
  // Rebuilt when the organisation changes, as an app's logo may follow it.
  useBlocState(details);
  return (
    <div className="quorin-splash-logo">
      <img src={graph.appConfig.logoAssetPath} alt={graph.appConfig.appName} />
    </div>
  );
}

/** The splash: the logo, the login part that follows the authentication state, the version line. */
export function SplashView() {
  const { themes } = useQuorinStyles();
  return (
    <IonPage className="quorin-splash-theme" style={themes.splashTheme}>
      <IonContent className="quorin-splash-content">
        <main className="quorin-splash">
          <SplashLogo />
          <SplashLogin />
          <AppVersion />
        </main>
      </IonContent>
    </IonPage>
  );
}
