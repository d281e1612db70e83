import type { AnalyticsRepository, TrackAnalytic } from '@field/app_core';
import { noopCrashReporter, type CrashReporter } from './crash_reporter';

type Props = Readonly<Record<string, unknown>>;

function asRecord(value: unknown): Props | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Props) : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The crash-report back-end: keeps the organisation and the signed-in user on the crash-report
 * scope, and leaves a report of each configuration change and sign-in or sign-out.
 */
export class SentryAnalyticsRepository implements AnalyticsRepository {
  readonly #reporter: () => CrashReporter;

  /** `reporter` is read at each call, so the client may start after the repository was made. */
  constructor(reporter: () => CrashReporter = () => noopCrashReporter) {
    this.#reporter = reporter;
  }

  async track(analytic: TrackAnalytic): Promise<void> {
    const props = analytic.analyticProperties;
    let message: string | undefined;
    switch (analytic.analyticEventName) {
      case 'app_config':
        this.#configureAppConfigDetailsScope(props);
        message = 'App Config Change';
        break;
      case 'kex_authentication': {
        const authenticated = props['is_authenticated'] === true;
        this.#configureUserScope(props, authenticated);
        message = authenticated ? 'User Logged In' : 'User Logged Out';
        break;
      }
      default:
        return;
    }
    await this.#reporter().captureMessage({
      message,
      level: 'info',
      extra: { ...props },
      contexts: { raw_event_name: { value: analytic.analyticEventName } },
    });
  }

  #configureAppConfigDetailsScope(props: Props): void {
    const details = asRecord(props['app_config_details']);
    const environment = asText(props['app_environment']);
    if (details === undefined || environment === undefined) return;
    const values: [string, string][] = [
      ['environment', environment],
      ['stack_name', asText(details['stackName']) ?? ''],
      ['auth_stack_name', asText(details['authStackName']) ?? ''],
    ];
    const reporter = this.#reporter();
    for (const [key, value] of values) reporter.setContext(key, { value });
    for (const [key, value] of values) reporter.setTag(key, value);
  }

  #configureUserScope(props: Props, authenticated: boolean): void {
    const reporter = this.#reporter();
    if (!authenticated) {
      reporter.setUser(null);
      return;
    }
    const user = asRecord(props['current_user']);
    if (user === undefined) throw new TypeError('An authenticated state must carry its current user.');
    const group = asText(asRecord(user['currentGroup'])?.['id']);
    const userId = asText(user['userId']);
    let scoped = reporter.getUser();
    // A session that expired never passes a sign-out, so a different user signing in next must
    // replace the one left on the scope; the same user switching groups keeps its fields.
    if (scoped === undefined || scoped.id !== userId) {
      scoped = { id: userId, username: asText(user['name']), email: asText(user['emailAddress']) };
    }
    reporter.setUser({ ...scoped, data: group !== undefined && group !== '' ? { group_id: group } : {} });
  }
}
