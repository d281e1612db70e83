/*
 * Draws the main menu, whose two entries push the provisioning and Wall routes, and the options
 * sheet opened from its last button. homePageScope gives the route its sign-out bloc and error
 * handler, and must have filled the scope before HomePage is drawn, since the components read both
 * from it. MoreOptionsButton passes the same sign-out bloc on to the sheet's own scope. The rows
 * in the sheet wrap core widgets: the core supplies label, icon and tap handler, and the builders
 * here only decide how they look.
 */
import { QuorinDependencyGraph, SignOutBloc, type KexCurrentUser } from '@field/app_core';
import {
  AppVersion,
  ChooseGroupButton,
  CurrentGroupLabel,
  SignOutButton,
  useWidgetIcons,
  type QuorinIcon,
} from '@field/app_core/ui';
import { scopeToken, type RouteScope } from '@field/platform';
import { showBottomSheet, useNavigator, useScoped } from '@field/platform/ui';
import { IonButton, IonPage } from '@ionic/react';
import { END_ANALYTICS_SESSION } from '../../app_scope_tokens';
import { UnknownErrorHandlerBloc } from '../../bloc/unknown_error_handler_bloc';
import { useBackToLogin } from '../../login/widget/use_back_to_login';
import { GradientDivider } from '../../widgets/gradient_divider';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { useUnknownErrorDialog } from '../../widgets/use_unknown_error_dialog';

/**
 * A token keys the handler instead of its class, so this route's instance stays distinct from an
 * UnknownErrorHandlerBloc provided under another key.
 */
const HOME_ERROR_HANDLER = scopeToken<UnknownErrorHandlerBloc>('HomeUnknownErrorHandlerBloc');

/** What the "/home" route owns: the sign-out machine its options sheet shares, the error handler. */
export function homePageScope(scope: RouteScope): void {
  // The route's scope makes this bloc and closes it. The sheet gets the same object through
  // provideValue without a close callback, so ownership stays with the home route.
  scope.provide(SignOutBloc, () => new SignOutBloc(), { close: (bloc) => bloc.close() });
  // The handler follows the stream of the graph's kexBloc, which does not belong to this route.
  // Its own close is therefore needed to end it together with the route.
  scope.provide(
    HOME_ERROR_HANDLER,
    (s) => new UnknownErrorHandlerBloc(s.read(QuorinDependencyGraph).kexBloc.stream),
    { close: (handler) => handler.close() },
  );
}

export function HomeItem({ title, onTap }: { title: string; onTap: () => void }) {
  // The icon component goes into a capitalised variable because JSX reads a lower-case tag as an
  // HTML element.
  const Arrow = useWidgetIcons().forwardArrowIcon;
  return (
    <button type="button" className="nubo-home-item" onClick={onTap}>
      <span className="nubo-home-item-title">{title}</span>
      <Arrow size={24} />
    </button>
  );
}

/**
 * One row of the sheet, shared by the group switch and the logout so that both look alike. The
 * icon prop is renamed to Icon while destructuring, so that JSX renders it as a component.
 */
export function NuboBottomSheetOption({
  label,
  icon: Icon,
  onTap,
}: {
  label: string;
  icon: QuorinIcon;
  onTap: () => void;
}) {
  return (
    <button type="button" className="nubo-sheet-option" onClick={onTap}>
      <Icon size={24} />
      <span className="nubo-sheet-option-label">{label}</span>
    </button>
  );
}

/**
 * CurrentGroupLabel finds the user and the group name and calls the builder with them; this
 * component only lays them out, the user's name above the group.
 */
export function NuboGroupLabel() {
  return (
    <CurrentGroupLabel
      builder={(user: KexCurrentUser, groupName: string) => (
        <div className="nubo-group-label">
          <p className="nubo-group-label-user">{user.name}</p>
          <p className="nubo-group-label-group">{`Group: ${groupName}`}</p>
        </div>
      )}
    />
  );
}

export function NuboSwitchGroupLabel() {
  // The app's own group icon replaces the one ChooseGroupButton offers, which is why the builder
  // below ignores its second argument. NuboLogoutButton, in contrast, uses the icon it is handed.
  const icon = useWidgetIcons().chooseGroupIcon;
  return (
    <ChooseGroupButton
      label="Switch group"
      builder={(label, _icon, onTap) => <NuboBottomSheetOption label={label} icon={icon} onTap={onTap} />}
    />
  );
}

export function NuboLogoutButton() {
  const dialogs = useNuboDialogs();
  // Read while rendering because it is a hook; the prompt below runs later, on a tap, where hooks
  // may not be called.
  const endAnalyticsSession = useScoped(END_ANALYTICS_SESSION);
  return (
    <SignOutButton
      label="Logout"
      builder={(label, icon, onTap) => <NuboBottomSheetOption label={label} icon={icon} onTap={onTap} />}
      prompt={async (label) => {
        // The dialog answers with the value of the chosen action: false for Cancel, true for
        // Logout.
        const confirmed = await dialogs.platform('custom', {
          customTitle: 'Logout',
          customContent: `Are you sure you want to ${label}?`,
          customActions: [
            { label: 'Cancel', value: false },
            { label: 'Logout', value: true, bold: true },
          ],
        });
        // The analytics session ends only on a confirmed logout, and before the answer goes back
        // to SignOutButton, so it is requested ahead of whatever the button does with a true
        // answer. Cancelling leaves the session running.
        if (confirmed) endAnalyticsSession();
        return confirmed;
      }}
    />
  );
}

export function NuboVersionLabel() {
  return (
    <div className="nubo-version-label">
      <img className="nubo-version-logo" src="assets/logo_light.png" alt="" width={70} height={32} />
      <div className="nubo-gap-8" />
      <AppVersion />
    </div>
  );
}

/** The options sheet; its route is handed the home page's sign-out machine. */
export function MoreOptionsBottomSheet({ close }: { close: () => void }) {
  const Cancel = useWidgetIcons().cancelIcon;
  return (
    <div className="nubo-more-options">
      <div className="nubo-more-options-header">
        <NuboGroupLabel />
        <button type="button" className="nubo-icon-button" aria-label="Close" onClick={close}>
          <Cancel size={24} />
        </button>
      </div>
      <GradientDivider space={2} radius={180} />
      <div className="nubo-more-options-list">
        <NuboSwitchGroupLabel />
        <NuboLogoutButton />
      </div>
      <div className="nubo-more-options-footer">
        <NuboVersionLabel />
      </div>
    </div>
  );
}

export function MoreOptionsButton() {
  // The bloc is read here, under the home route, and captured by open. The sheet is a route of its
  // own on the root navigator, so it gets the bloc handed over explicitly in its scope options.
  const signOutBloc = useScoped(SignOutBloc);
  const navigator = useNavigator();
  const open = () =>
    void showBottomSheet(
      navigator.root,
      { label: 'More options', scope: (scope) => scope.provideValue(SignOutBloc, signOutBloc) },
      (close) => <MoreOptionsBottomSheet close={() => close()} />,
    );
  return (
    <IonButton className="nubo-button nubo-button-outlined" fill="outline" onClick={open}>
      More options
    </IonButton>
  );
}

/** "/home": the main menu, and the way back to the login once the session has ended. */
export function HomePage() {
  const navigator = useNavigator();
  // Both hooks are called for their effect alone and return nothing the page uses. They have to
  // stay unconditional at the top of the component, as React requires of hooks.
  useUnknownErrorDialog(useScoped(HOME_ERROR_HANDLER));
  useBackToLogin();
  return (
    <IonPage className="nubo-home">
      <main className="nubo-home-body">
        <div className="nubo-home-title-share">
          <h1 className="nubo-home-title">{'What do you want\nto do?'}</h1>
        </div>
        <div className="nubo-home-list">
          <HomeItem title="Set up a Canvas" onTap={() => void navigator.pushNamed('/provisioning')} />
          <GradientDivider space={2} radius={180} />
          <HomeItem
            title="Create a Wall"
            onTap={() => void navigator.pushNamed('/initialize_orchestration_page')}
          />
        </div>
        <div className="nubo-home-more">
          <MoreOptionsButton />
        </div>
      </main>
    </IonPage>
  );
}
