/*
 * Adapts the crash-report SDK to the app's own reporter interface. Scope changes and the user go
 * to the SDK's isolation scope, which is fetched again for each call rather than held, and reports
 * go through the SDK's capture call. Objects passed in are copied one level deep, because the
 * app's types are read-only while the SDK's are not.
 */
import type { CrashReportMessage, CrashReporter, CrashReportUser } from './crash_reporter';

/** The part of the crash-report SDK the reporter uses. */
export interface SentryScopeSdk {
  getIsolationScope(): {
    setContext(key: string, context: Record<string, unknown> | null): unknown;
    setTag(key: string, value: string): unknown;
    setUser(user: Record<string, unknown> | null): unknown;
    getUser(): Record<string, unknown> | undefined;
  };
  captureMessage(
    message: string,
    context: {
      level: 'info';
      extra: Record<string, unknown>;
      contexts: Record<string, Record<string, unknown>>;
    },
  ): string;
}

/** The crash-report client's scope and capture, through the SDK. */
export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly sdk: SentryScopeSdk) {}

  setContext(key: string, context: Readonly<Record<string, unknown>>): void {
    this.sdk.getIsolationScope().setContext(key, { ...context });
  }

  setTag(key: string, value: string): void {
    this.sdk.getIsolationScope().setTag(key, value);
  }

  getUser(): CrashReportUser | undefined {
    // Both no user and a user such as { id: undefined, email: undefined } come back as undefined,
    // so callers have one test for "nobody signed in". An empty object does too, since every is
    // true for no values.
    const user = this.sdk.getIsolationScope().getUser();
    // A cleared scope keeps a user whose fields are all unset.
    if (user === undefined || Object.values(user).every((value) => value === undefined)) return undefined;
    return user as CrashReportUser;
  }

  setUser(user: CrashReportUser | null): void {
    this.sdk.getIsolationScope().setUser(user === null ? null : { ...user });
  }

  async captureMessage(report: CrashReportMessage): Promise<void> {
    // The id the SDK returns is dropped, and the promise resolves without waiting for delivery.
    this.sdk.captureMessage(report.message, {
      level: report.level,
      extra: { ...report.extra },
      contexts: Object.fromEntries(Object.entries(report.contexts).map(([k, v]) => [k, { ...v }])),
    });
  }
}
