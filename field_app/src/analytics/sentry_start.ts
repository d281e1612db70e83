import type { CrashReporter } from './crash_reporter';
import { SentryCrashReporter } from './sentry_crash_reporter';
import { configureSentryOptions } from './sentry_options';

/**
 * Starts the crash-report client (its own chunk, loaded only when a data source name is set); from
 * then on errors that nothing else catches are reported by the client's global handlers.
 */
export async function startSentry(dsn: string, release: string): Promise<CrashReporter> {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  capacitor.init(configureSentryOptions(dsn, react.breadcrumbsIntegration, release), react.init);
  return new SentryCrashReporter(capacitor);
}
