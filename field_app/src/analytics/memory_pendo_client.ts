import type { PendoClient } from './pendo_client';

/** One product-analytics event as the agent would have sent it. */
export interface RecordedPendoEvent {
  readonly name: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

/** Keeps what the product-analytics agent is asked in memory and sends nothing, for the browser build's checks. */
export class MemoryPendoClient implements PendoClient {
  readonly events: RecordedPendoEvent[] = [];
  sessions = 0;

  startSession(): void {
    this.sessions += 1;
  }

  track(name: string, properties: Readonly<Record<string, unknown>>): void {
    this.events.push({ name, properties: { ...properties } });
  }

  endSession(): void {
    this.sessions = Math.max(0, this.sessions - 1);
  }
}
