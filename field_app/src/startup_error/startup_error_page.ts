import { settingOfError } from '../app_configs/app_settings';
import './startup_error_page.css';

/** What the page says about a failed start: a setting's error names the setting, never its value. */
export function startupErrorText(error: unknown): string {
  if (settingOfError(error) !== undefined && error instanceof Error) return error.message;
  return 'Something went wrong while the app started; the console names the cause.';
}

function paragraph(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

/**
 * Puts the page in place of whatever `element` holds, shown instead of the app when its start failed,
 * so a build without a setting is not a blank page. Plain DOM: React's renderer stays out of the
 * entry, whose code runs before the start's wait begins.
 */
export function showStartupError(element: HTMLElement, error: unknown): void {
  const page = document.createElement('main');
  page.className = 'nubo-startup-error';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  page.append(title, paragraph(startupErrorText(error)));
  if (settingOfError(error) !== undefined) {
    page.append(
      paragraph("Set it in the build's settings or in app-settings.json next to the app, then start again."),
    );
  }
  element.replaceChildren(page);
}
