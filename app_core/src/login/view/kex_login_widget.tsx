import { KexLoginBlocListener } from './kex_login_bloc_listener';
import { KexLoginBlocProvider } from './kex_login_bloc_provider';
import { KexLoginForm, SignInButtonRow } from './kex_login_form';

/**
 * The splash view's login part: the form, and its sign-in button so a user can submit from here
 * (the password's "done" key submits too).
 */
export function KexLoginWidget() {
  return (
    <KexLoginBlocProvider>
      <KexLoginBlocListener>
        <KexLoginForm trackFocus />
        <SignInButtonRow />
      </KexLoginBlocListener>
    </KexLoginBlocProvider>
  );
}
