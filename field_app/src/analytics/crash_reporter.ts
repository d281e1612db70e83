/** The user the crash reports are attributed to. */
export interface CrashReportUser {
  readonly id?: string;
  readonly username?: string;
  readonly email?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashReportMessage {
  readonly message: string;
  readonly level: 'info';
  readonly extra: Readonly<Record<string, unknown>>;
  /** Contexts for this report only. */
  readonly contexts: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

/** What the app does with the crash-report client: change its scope and send a report. */
export interface CrashReporter {
  setContext(key: string, context: Readonly<Record<string, unknown>>): void;
  setTag(key: string, value: string): void;
  getUser(): CrashReportUser | undefined;
  setUser(user: CrashReportUser | null): void;
  captureMessage(report: CrashReportMessage): Promise<void>;
}

/** Without a data source name: nothing is kept and nothing is sent. */
export const noopCrashReporter: CrashReporter = {
  setContext: () => undefined,
  setTag: () => undefined,
  getUser: () => undefined,
  setUser: () => undefined,
  captureMessage: async () => undefined,
};
