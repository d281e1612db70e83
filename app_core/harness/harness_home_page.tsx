/*
 * Provides the harness's home page and the lookup that turns route settings into harness routes.
 * The page follows the session held by the dependency graph, which decides what it shows and
 * whether the profile call may run. A separate listener on the authentication bloc leaves the page
 * when the user is no longer authenticated.
 */
import { SignOutBloc } from '@field/app_core';
import { AuthenticationDialog, SignOutButton, useQuorinGraph } from '@field/app_core/ui';
import type { Route, RouteSettings } from '@field/platform';
import { useBlocListener, useBlocState, useNavigator, viewRoute } from '@field/platform/ui';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { firstValueFrom } from 'rxjs';
import { DisplayPagesMenu } from './display_pages_menu';
import { useState } from 'react';
import { harnessBleGateRoute } from './harness_ble_gate_page';

/** The harness's stand-in for the app's home: who is signed in, a cloud call, and sign-out. */
function HarnessHomePage() {
  const graph = useQuorinGraph();
  const navigator = useNavigator();
  const session = useBlocState({ state: graph.session, stream: graph.sessionChanges });
  const [profile, setProfile] = useState('');
  // The predicate is false for every route, so the whole stack is removed and Back cannot return
  // to a signed-in page. The `when` filter limits this to changes into `not_authenticated`.
  useBlocListener(
    graph.kexBloc,
    () =>
      void navigator.pushNamedAndRemoveUntil('/', () => false, { arguments: { skip_splash_timer: true } }),
    { when: (_previous, current) => current.stateType.name === 'not_authenticated' },
  );
  // Takes the first value the current-user stream emits. An error, or a stream that ends empty,
  // rejects the promise and ends in the failure text.
  const reload = async () => {
    // Besides guarding the call, this check narrows the session's type so that its provider can be
    // used.
    if (!session.signedIn) return;
    const scim = session.scimObservableProvider;
    try {
      const me = await firstValueFrom(scim.meObservables.getCurrentUser());
      setProfile(`Profile loaded for ${String((me as { userName?: unknown }).userName ?? '')}`);
    } catch {
      setProfile('Profile could not be loaded');
    }
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <AuthenticationDialog>
          <p>{`Signed in as ${session.signedIn ? session.currentUser.name : ''}`}</p>
          {session.signedIn && session.currentGroup !== undefined && (
            <p>{`Group: ${session.currentGroup.displayName}`}</p>
          )}
          <IonButton onClick={() => void reload()}>Reload profile</IonButton>
          <p role="status">{profile}</p>
          <DisplayPagesMenu />
          <SignOutButton
            builder={(label, Icon, onTap) => (
              <IonButton fill="outline" onClick={onTap}>
                <Icon size={20} />
                <span style={{ marginLeft: 8 }}>{label}</span>
              </IonButton>
            )}
          />
        </AuthenticationDialog>
      </IonContent>
    </IonPage>
  );
}

/** The harness's own routes, asked before the core's. */
export function harnessRoutes(settings: RouteSettings): Route | undefined {
  // Undefined for any other name means that the harness has no such route, which leaves the name
  // to the core's routes.
  if (settings.name === '/ble_gate') return harnessBleGateRoute(settings);
  if (settings.name !== '/home') return undefined;
  return viewRoute({
    settings,
    // The bloc is created for this route's scope, so it is available to the sign-out button drawn
    // inside the page.
    scope: (scope) => scope.provide(SignOutBloc, () => new SignOutBloc()),
    builder: () => <HarnessHomePage />,
  });
}
