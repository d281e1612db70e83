import { SignOutBloc } from '@field/app_core';
import { AuthenticationDialog, SignOutButton, SplashView, useQuorinGraph } from '@field/app_core/ui';
import type { RouteScope } from '@field/platform';
import { useBlocListener, useBlocState, useNavigator } from '@field/platform/ui';
import { useNuboDialogs } from '../widgets/use_nubo_dialogs';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/**
 * "/": the core's splash with its login part; the app's start listener restores the session, so
 * this page keeps no timer of its own.
 */
export function InterimSplashPage() {
  return <SplashView />;
}

export function interimHomeScope(scope: RouteScope): void {
  scope.provide(SignOutBloc, () => new SignOutBloc());
}

/** "/home" until the home menu is built: who is signed in, the group, and sign-out. */
export function InterimHomePage() {
  const graph = useQuorinGraph();
  const navigator = useNavigator();
  const dialogs = useNuboDialogs();
  const session = useBlocState({ state: graph.session, stream: graph.sessionChanges });
  useBlocListener(graph.kexBloc, () => void navigator.pushNamedAndRemoveUntil('/', () => false), {
    when: (_previous, current) => current.stateType.name === 'not_authenticated',
  });
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <AuthenticationDialog>
          <main className="nubo-interim-home">
            <p className="nubo-text-title-medium">{`Signed in as ${session.currentUser?.name ?? ''}`}</p>
            {session.currentGroup !== undefined && (
              <p className="nubo-text-title-medium">{`Group: ${session.currentGroup.displayName}`}</p>
            )}
            <SignOutButton
              prompt={(label) =>
                dialogs.platform('custom', {
                  customTitle: label,
                  customContent: `Are you sure you want to ${label.toLowerCase()}?`,
                  customActions: [
                    { label: 'Cancel', value: false },
                    { label, value: true },
                  ],
                })
              }
              builder={(label, Icon, onTap) => (
                <IonButton className="nubo-button nubo-button-outlined" fill="outline" onClick={onTap}>
                  <Icon size={20} />
                  <span style={{ marginLeft: 8 }}>{label}</span>
                </IonButton>
              )}
            />
          </main>
        </AuthenticationDialog>
      </IonContent>
    </IonPage>
  );
}

/** A route whose screen is not part of this build yet: it says so instead of showing nothing. */
export function NotHereYetPage({ title, text }: { title: string; text: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          <p className="nubo-text-title-medium">{text}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
