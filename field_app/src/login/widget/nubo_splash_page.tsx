/*
 * Draws the app's first screen, from start-up through login to signing in. NuboSplashPage sets up
 * the login bloc, the error listeners and the banner; LoginParallaxPage inside it turns two state
 * machines, authentication and login submission, into one page index. That index moves both the
 * pager and the video behind it. Entering a new authentication state also reports the signed-in
 * user to analytics.
 */
import {
  KexAuthenticationStateType as T,
  LoginSubmissionStatus as S,
  TrackAnalyticEvent,
  type KexAuthenticationState,
} from '@field/app_core';
import {
  AppVersion,
  AuthenticationDialog,
  KexLoginBlocListener,
  KexLoginBlocProvider,
  useKexLoginBloc,
  useQuorinGraph,
} from '@field/app_core/ui';
import { TaggedLogger } from '@field/platform';
import { StepPager, useBlocListener, useBlocState, useHideKeyboard, useScoped } from '@field/platform/ui';
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NuboOverlayNotification } from '../../widgets/nubo_overlay_notification';
import { ANALYTICS_REPOSITORY, OVERLAY_NOTIFICATIONS } from '../../app_scope_tokens';
import { useNuboDialogs } from '../../widgets/use_nubo_dialogs';
import { useUnknownErrorDialog } from '../../widgets/use_unknown_error_dialog';
import { LoginCanvasBackground } from './login_canvas_background';
import { loginHeightPadding } from './login_height_padding';
import { NuboLoginPage } from './nubo_login_page';
import { LOGIN_ERROR_HANDLER } from './nubo_splash_page_scope';

const log = new TaggedLogger('_LoginParallaxPageState');

/** How long a login error banner stays. */
export const LOGIN_BANNER_MS = 2000;
/** How long the pager takes to move to the other page. */
export const LOGIN_PAGER_MS = 500;

/**
 * Returns the window's height and redraws the caller on each resize, so that the paddings follow a
 * rotated or resized screen. The cleanup removes the listener when the component goes away.
 */
function useViewportHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const resized = () => setHeight(window.innerHeight);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return height;
}

function startAnalyticsSession(state: KexAuthenticationState, track: (e: TrackAnalyticEvent) => void): void {
  const user = state.currentUser;
  // Without a user or an email address there is nothing to identify the visitor by, so no event is
  // sent. This lets the caller invoke the function on every state change without checking first.
  if (user === undefined || user.emailAddress === '') return;
  // The optional chaining stops at a missing API result, and the account id is then null; the
  // event is still sent.
  const accountId =
    state.kexApiResult?.kexEnterpriseApi.session.authenticator.sessionConfig.stackName ?? null;
  log.debug(
    `visitorId: ${user.emailAddress}, accountId: ${accountId}, userId: ${user.userId}, ` +
      `emailAddress: ${user.emailAddress}, fullName: ${user.name}`,
  );
  track(
    TrackAnalyticEvent.from('start_pendo_session_event', {
      visitorId: user.emailAddress,
      accountId,
      userId: user.userId,
      email: user.emailAddress,
      fullName: user.name,
    }),
  );
}

/** The two-page pager over the background: the start and login card, then " Logging in...". */
export function LoginParallaxPage() {
  const graph = useQuorinGraph();
  const kexBloc = graph.kexBloc;
  const loginBloc = useKexLoginBloc();
  const analytics = useScoped(ANALYTICS_REPOSITORY);
  useUnknownErrorDialog(useScoped(LOGIN_ERROR_HANDLER));
  // The starting page is worked out from the current state because the listeners below react only
  // to later changes. A page mounted while already authenticating opens directly on the second
  // page.
  const [page, setPage] = useState(() =>
    kexBloc.state.stateType === T.authenticating || kexBloc.state.stateType === T.authenticated ? 1 : 0,
  );
  // Filtered to changes of the state type: other updates within the same type neither move the
  // pager nor send another session event.
  useBlocListener(
    kexBloc,
    (state) => {
      startAnalyticsSession(state, (event) => void analytics.track(event));
      setPage(state.stateType === T.authenticating || state.stateType === T.authenticated ? 1 : 0);
    },
    { when: (previous, current) => previous.stateType !== current.stateType },
  );
  // The second source of the page index. Whichever listener fired last decides: submitting moves
  // to page 1 at once, and a submission that ends in anything but success moves back to 0.
  useBlocListener(
    loginBloc,
    (state) =>
      setPage(state.submissionStatus === S.submitting || state.submissionStatus === S.success ? 1 : 0),
    { when: (previous, current) => previous.submissionStatus !== current.submissionStatus },
  );
  const authType = useBlocState(kexBloc, (s) => s.stateType);
  // The two flags decide the first page. In app_start both are true: the title says Loading and
  // the card is mounted but hidden. While authenticating only loading is true, so the card is
  // removed. In other states both are false and the card is visible.
  const loading = authType === T.app_start || authType === T.authenticating;
  // The start's wait is idle time: the card is drawn then, hidden, so that a start ending at the
  // login only has to show it.
  const starting = authType === T.app_start;
  // Recomputed on each draw from the live height: a window 600 high gives a title padding of 100
  // above and 52 below, and 71 for the background.
  const padding = loginHeightPadding(useViewportHeight());
  return (
    <div
      className="nubo-login-parallax"
      style={{ ['--nubo-login-pager-ms' as string]: `${LOGIN_PAGER_MS}ms` }}
    >
      <LoginCanvasBackground pageOffset={page} topPadding={padding.loginBackgroundBottomPadding} />
      <StepPager
        className="nubo-login-pager"
        pageClassName="nubo-login-pager-page"
        pages={[
          {
            content: (
              <>
                <h1
                  className="nubo-login-title"
                  style={{
                    paddingTop: padding.loginTitleTopPadding,
                    paddingBottom: padding.loginTitleBottomPadding,
                  }}
                >
                  {loading ? ' Loading...' : ' Get started.'}
                </h1>
                {(!loading || starting) && <NuboLoginPage hidden={starting} />}
              </>
            ),
          },
          {
            content: (
              <h1 className="nubo-login-title" style={{ paddingTop: padding.loginTitleTopPadding }}>
                {' Logging in...'}
              </h1>
            ),
          },
        ]}
        index={page}
        moveMs={LOGIN_PAGER_MS}
      />
      <div className="nubo-login-version">
        <AppVersion />
      </div>
    </div>
  );
}

/** "/": the start of the app and the login, from the start until signing in and after signing out. */
export function NuboSplashPage() {
  const dialogs = useNuboDialogs();
  const hideKeyboard = useHideKeyboard();
  const notifications = useScoped(OVERLAY_NOTIFICATIONS);
  // Shared by login errors and group choice errors. The banner is passed to connectivityError as a
  // callback, so that helper decides whether and when it is shown.
  const handleError = async (title: string, message: string): Promise<void> => {
    await dialogs.connectivityError(() =>
      notifications.show(
        <div className="nubo-login-banner">
          <NuboOverlayNotification title={title} message={message} />
        </div>,
        LOGIN_BANNER_MS,
      ),
    );
  };
  // The nesting matters: LoginParallaxPage and the listener around it use the login bloc, so
  // KexLoginBlocProvider must stay outside them. AuthenticationDialog's callbacks for login errors
  // and expired sessions do nothing here; login errors reach handleError through
  // KexLoginBlocListener instead.
  return (
    <IonPage className="nubo-login-screen">
      <KexLoginBlocProvider>
        <div
          className="nubo-login-screen-body"
          onClick={(event) => {
            // A tap beside every control closes the keyboard.
            if (event.target === event.currentTarget) hideKeyboard();
          }}
        >
          <AuthenticationDialog
            onShowLoginError={() => undefined}
            onShowSessionExpired={() => undefined}
            onShowChooseGroupError={(_state, title, message) => void handleError(title, message)}
          >
            <KexLoginBlocListener onError={(_code, title, message) => handleError(title, message)}>
              <LoginParallaxPage />
            </KexLoginBlocListener>
          </AuthenticationDialog>
        </div>
      </KexLoginBlocProvider>
    </IonPage>
  );
}
