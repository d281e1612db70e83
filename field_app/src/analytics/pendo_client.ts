/** What the app uses of the product-analytics agent. */
export interface PendoClient {
  /** Starts a session for a visitor of an account. */
  startSession(
    visitorId: string,
    accountId: string,
    visitorData: Readonly<Record<string, unknown>>,
    accountData: Readonly<Record<string, unknown>>,
  ): void;
  track(eventName: string, properties: Readonly<Record<string, unknown>>): void;
  /** Ends the visitor's session (on sign-out). */
  endSession(): void;
}

/** Without an application key: every call is dropped. */
export const noopPendoClient: PendoClient = {
  startSession: () => undefined,
  track: () => undefined,
  endSession: () => undefined,
};
