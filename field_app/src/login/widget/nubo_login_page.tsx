/*
 * Shows the login card and the organization editor as two routes of a navigator nested in the
 * login page. loginPageScope creates that navigator in the host route's scope, loginRoutes builds
 * its pages by name, and NuboLoginPage only displays it. The navigator therefore lives as long as
 * the scope, not the view: the page can be taken off the screen and drawn again without building a
 * new one.
 */
import { EditStackNameBloc, QuorinDependencyGraph, StackNameChanged } from '@field/app_core';
import { SignInButtonRow } from '@field/app_core/ui';
import { LoginSubmissionStatus } from '@field/app_core';
import {
  provideNestedNavigator,
  scopeToken,
  type Navigator,
  type RouteScope,
  type RouteSettings,
} from '@field/platform';
import { NavigatorView, useScoped, viewRoute } from '@field/platform/ui';
import { IonButton } from '@ionic/react';
import { PAGE_TRANSITION_MS, parentTransition } from '../../utils/nubo_transition_utils';
import { EditTenantPage } from './edit_tenant_page';
import { FrostedContainer } from './frosted_container';
import { NuboLoginForm } from './nubo_login_form';

const LOGIN_NAVIGATOR = scopeToken<Navigator>('NuboLoginNavigator');

/** The login card: the form, "Login" and the way to the organisation editor. */
export function NuboLoginRoot({ onEditTenantPressed }: { onEditTenantPressed: () => void }) {
  // The browser's own form submission is suppressed, since it would reload the page; signing in
  // runs through the handler SignInButtonRow gives the button. That button is disabled while the
  // form is invalid or a submission is under way, which prevents a second tap from sending the
  // login twice.
  return (
    <div className="nubo-login-card-page">
      <form className="nubo-login-root" noValidate onSubmit={(event) => event.preventDefault()}>
        <FrostedContainer height={260}>
          <NuboLoginForm />
        </FrostedContainer>
        <div className="nubo-gap-72" />
        <SignInButtonRow
          builder={(state, onPressed) => (
            <IonButton
              className="nubo-button nubo-button-elevated"
              expand="block"
              disabled={!state.isFormValid || state.submissionStatus === LoginSubmissionStatus.submitting}
              onClick={onPressed}
            >
              Login
            </IonButton>
          )}
        />
        <div className="nubo-gap-6" />
        <IonButton
          className="nubo-button nubo-button-text"
          fill="clear"
          expand="block"
          onClick={onEditTenantPressed}
        >
          Edit my organization
        </IonButton>
      </form>
    </div>
  );
}

/**
 * Takes a function and not a string, so that the stack name is looked up when the editor needs it.
 * A value read while the navigator is set up would miss names saved later.
 */
function loginRoutes(seed: () => string) {
  return (settings: RouteSettings, navigator: Navigator) => {
    switch (settings.name) {
      case '/':
        return parentTransition(
          () => <NuboLoginRoot onEditTenantPressed={() => void navigator.pushNamed('/edit_tenant')} />,
          settings,
        );
      case '/edit_tenant': {
        // Serves both Back and Save. Popping is enough after a save because the save button has
        // already sent the new name to the configuration bloc.
        const back = () => void navigator.pop();
        return viewRoute({
          settings,
          transition: 'rightToLeft',
          transitionMs: PAGE_TRANSITION_MS,
          // The bloc belongs to this one route and is closed with it, so an edit abandoned with
          // Back does not reappear when the editor is opened again.
          scope: (scope) =>
            scope.provide(
              EditStackNameBloc,
              () => {
                const bloc = new EditStackNameBloc();
                // Feeds the current stack name in as if it had been typed, so the editor starts
                // from the configured organization.
                bloc.add(new StackNameChanged({ stackName: seed() }));
                return bloc;
              },
              { close: (bloc) => bloc.close() },
            ),
          builder: () => <EditTenantPage onBack={back} onSaved={back} />,
        });
      }
      // The nested navigator knows two names only; for others no route is produced here.
      default:
        return undefined;
    }
  };
}

/**
 * What the route showing the login page owns: the login card and the organisation editor, in a
 * navigator of their own inside the first page, whose back presses it sees.
 */
export function loginPageScope(scope: RouteScope): RouteScope {
  // The seed closure reads the graph from the host route's scope each time it is called, and falls
  // back to a default when the graph has no configuration bloc.
  return provideNestedNavigator(scope, LOGIN_NAVIGATOR, {
    inHostNavigator: true,
    onGenerateRoute: loginRoutes(
      () => scope.read(QuorinDependencyGraph).appConfigBloc?.state.stackName.value ?? '',
    ),
  });
}

/**
 * The login card and the organisation editor, shown from the route's own navigator; `hidden`
 * draws them without showing them or letting them take focus.
 */
export function NuboLoginPage({ hidden = false }: { hidden?: boolean }) {
  return (
    <div className={hidden ? 'nubo-login-page nubo-login-page-hidden' : 'nubo-login-page'} inert={hidden}>
      <NavigatorView navigator={useScoped(LOGIN_NAVIGATOR)} />
    </div>
  );
}
