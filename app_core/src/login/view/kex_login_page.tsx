import { ProgressOverlay, useBlocState, useNavigator } from '@field/platform/ui';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useQuorinStyles } from '../../quorin_context';
import { LoginSubmissionStatus } from '../bloc/kex_login_state';
import { KexLoginBlocListener } from './kex_login_bloc_listener';
import { KexLoginBlocProvider, useKexLoginBloc } from './kex_login_bloc_provider';
import { KexLoginBody } from './kex_login_body';

function LoginPageContent() {
  const navigator = useNavigator();
  const submitting = useBlocState(
    useKexLoginBloc(),
    (s) => s.submissionStatus === LoginSubmissionStatus.submitting,
  );
  return (
    <>
      <KexLoginBlocListener onSuccess={() => void navigator.maybePop()}>
        <KexLoginBody />
      </KexLoginBlocListener>
      <ProgressOverlay open={submitting} />
    </>
  );
}

/** The page of "/login": the form on the splash theme; a sign-in closes it. */
export function KexLoginPage() {
  const { themes } = useQuorinStyles();
  return (
    <IonPage className="quorin-splash-theme" style={themes.splashTheme}>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" />
      </IonHeader>
      <IonContent className="quorin-splash-content">
        <KexLoginBlocProvider>
          <LoginPageContent />
        </KexLoginBlocProvider>
      </IonContent>
    </IonPage>
  );
}
