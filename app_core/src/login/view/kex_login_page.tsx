/*
 * Puts together the login page: a toolbar, the login machine's provider, the form with its
 * listener and a progress overlay. The overlay covers the form while the status is submitting, and
 * a success removes the page's own route. A failure keeps the page open, with the listener
 * reporting the error.
 */
import { ProgressOverlay, useBlocState, useNavigator, useRoute } from '@field/platform/ui';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useQuorinStyles, useWidgetIcons } from '../../quorin_context';
import { LoginSubmissionStatus } from '../bloc/kex_login_state';
import { KexLoginBlocListener } from './kex_login_bloc_listener';
import { KexLoginBlocProvider, useKexLoginBloc } from './kex_login_bloc_provider';
import { KexLoginBody } from './kex_login_body';

/**
 * Kept apart from KexLoginPage because useKexLoginBloc throws unless the provider is above the
 * component that calls it; the page itself renders that provider and so sits outside it.
 */
function LoginPageContent() {
  const route = useRoute();
  // Selects a single boolean, so the content is not redrawn on each keystroke. The overlay closes
  // on success and failure alike, as both leave the submitting status.
  const submitting = useBlocState(
    useKexLoginBloc(),
    (s) => s.submissionStatus === LoginSubmissionStatus.submitting,
  );
  return (
    <>
      {/* Its own route goes, wherever it is by then: the view beneath may already have replaced it. */}
      <KexLoginBlocListener onSuccess={() => route.navigator?.removeRoute(route)}>
        <KexLoginBody />
      </KexLoginBlocListener>
      <ProgressOverlay open={submitting} />
    </>
  );
}

/** The page of "/login": the form on the splash theme; a sign-in closes it. */
export function KexLoginPage() {
  const { themes } = useQuorinStyles();
  // Used for the back button, which is drawn only when there is a route to go back to; a login
  // page that is the first route shows none.
  const navigator = useNavigator();
  const Back = useWidgetIcons().forwardArrowIcon;
  return (
    <IonPage className="quorin-splash-theme" style={themes.splashTheme}>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          {navigator.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
                <Back className="quorin-flip" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="quorin-splash-content">
        <KexLoginBlocProvider>
          <LoginPageContent />
        </KexLoginBlocProvider>
      </IonContent>
    </IonPage>
  );
}
