import { z } from 'zod';

export const liveFaultSchema = z.discriminatedUnion('kind', [
  /** New connections open but never get their session message. */
  z.strictObject({ kind: z.literal('no_session_message') }),
  /** Openings are answered with an HTTP status instead of switching protocols. */
  z.strictObject({
    kind: z.literal('refuse_handshake'),
    status: z.int().min(400).max(599).default(503),
    /** How many openings it refuses before it goes away; absent means until cleared. */
    count: z.int().positive().optional(),
  }),
  /** Pings, on open connections and new ones, go unanswered. */
  z.strictObject({ kind: z.literal('no_pong') }),
]);

export type LiveFaultInput = z.input<typeof liveFaultSchema>;
export type LiveFault = z.output<typeof liveFaultSchema>;

/** The live channel's fault switches, set through the control API. */
export class LiveFaults {
  private faults: { spec: LiveFault; remaining?: number }[] = [];

  add(spec: LiveFault): void {
    this.faults.push({
      spec,
      ...('count' in spec && spec.count !== undefined ? { remaining: spec.count } : {}),
    });
  }

  list(): readonly LiveFault[] {
    return this.faults.map((f) => f.spec);
  }

  clear(): void {
    this.faults = [];
  }

  get noSessionMessage(): boolean {
    return this.faults.some((f) => f.spec.kind === 'no_session_message');
  }

  get noPong(): boolean {
    return this.faults.some((f) => f.spec.kind === 'no_pong');
  }

  /** The status to refuse this opening with, if a refusal is switched on; counts the opening. */
  takeRefusal(): number | undefined {
    const fault = this.faults.find((f) => f.spec.kind === 'refuse_handshake');
    if (fault === undefined || fault.spec.kind !== 'refuse_handshake') return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault.spec.status;
  }
}
