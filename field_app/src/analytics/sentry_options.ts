import type { BrowserOptions } from '@sentry/react';
import { scrubSecrets } from './secret_scrubber';

type Integration = { readonly name: string };

/**
 * The crash-report client's options: the data source name is a setting; client reports, debug
 * output and default personal data are off; the automatic console, fetch, XHR and navigation
 * breadcrumbs are off (they would carry URLs, bodies and log lines); every report and breadcrumb is
 * scrubbed of secrets before it leaves.
 */
export function configureSentryOptions(
  dsn: string,
  breadcrumbs: (options: {
    console: boolean;
    fetch: boolean;
    xhr: boolean;
    history: boolean;
    dom: boolean;
  }) => Integration,
  release?: string,
): BrowserOptions & { enableNative?: boolean } {
  return {
    dsn,
    release,
    debug: false,
    sendClientReports: false,
    sendDefaultPii: false,
    integrations: (defaults: Integration[]) =>
      defaults.map((integration) =>
        integration.name === 'Breadcrumbs'
          ? breadcrumbs({ console: false, fetch: false, xhr: false, history: false, dom: true })
          : integration,
      ),
    beforeSend: (event) => scrubSecrets(event),
    beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
  } as BrowserOptions & { enableNative?: boolean };
}
