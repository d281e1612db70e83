import type { CrashReportMessage, CrashReporter, CrashReportUser } from './crash_reporter';

/** Keeps the scope in memory and sends nothing, for tests and checks. */
export class MemoryCrashReporter implements CrashReporter {
  readonly contexts = new Map<string, Readonly<Record<string, unknown>>>();
  readonly tags = new Map<string, string>();
  user: CrashReportUser | undefined;
  /** What was captured, with the scope as it was then. */
  readonly captured: {
    report: CrashReportMessage;
    user: CrashReportUser | undefined;
    tags: Record<string, string>;
  }[] = [];

  setContext(key: string, context: Readonly<Record<string, unknown>>): void {
    this.contexts.set(key, context);
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  getUser(): CrashReportUser | undefined {
    return this.user;
  }

  setUser(user: CrashReportUser | null): void {
    this.user = user ?? undefined;
  }

  async captureMessage(report: CrashReportMessage): Promise<void> {
    this.captured.push({ report, user: this.user, tags: Object.fromEntries(this.tags) });
  }
}
