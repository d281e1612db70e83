import { createRoot } from 'react-dom/client';
import { settingOfError } from '../app_configs/app_settings';
import './startup_error_page.css';

/** What the page says about a failed start: a setting's error names the setting, never its value. */
export function startupErrorText(error: unknown): string {
  if (settingOfError(error) !== undefined && error instanceof Error) return error.message;
  return 'Something went wrong while the app started; the console names the cause.';
}

/** Shown instead of the app when its start failed, so a build without a setting is not a blank page. */
export function StartupErrorPage({ error }: { readonly error: unknown }) {
  const setting = settingOfError(error);
  return (
    <main className="nubo-startup-error">
      <h1>The app cannot start</h1>
      <p>{startupErrorText(error)}</p>
      {setting !== undefined && (
        <p>Set it in the build's settings or in app-settings.json next to the app, then start again.</p>
      )}
    </main>
  );
}

/** Puts the page in place of whatever `element` holds. */
export function showStartupError(element: HTMLElement, error: unknown): void {
  const page = document.createElement('div');
  element.replaceChildren(page);
  createRoot(page).render(<StartupErrorPage error={error} />);
}
