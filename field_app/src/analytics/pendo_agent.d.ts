// The vendor's agent package ships without type declarations; these are the calls the app makes.
declare module '@pendo/agent' {
  export interface PendoAgent {
    identify(options: { visitor: Record<string, unknown>; account: Record<string, unknown> }): void;
    track(eventName: string, properties?: Record<string, unknown>): void;
    clearSession(): void;
  }
  export function initialize(options: Record<string, unknown>): Promise<PendoAgent>;
}
