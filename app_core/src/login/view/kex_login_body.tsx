import { KexLoginForm, SignInButtonRow } from './kex_login_form';

/** The login page's form: a title, the fields and the sign-in row. */
export function KexLoginBody() {
  return (
    <form className="quorin-login-body" noValidate onSubmit={(event) => event.preventDefault()}>
      <h1 className="quorin-login-title">Sign in with External Account</h1>
      <KexLoginForm trackFocus />
      <SignInButtonRow />
    </form>
  );
}
