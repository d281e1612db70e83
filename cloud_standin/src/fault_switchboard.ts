import { z } from 'zod';
import { rawReplyFields } from './raw_reply_fault';

const requestMatch = {
  /** Matched against the path as received, before decoding; "/" matches everything. */
  pathPrefix: z.string().startsWith('/', 'must start with "/"').default('/'),
  /** The host's first label: an organisation or an identity stack; absent matches every host. */
  host: z.string().min(1).optional(),
  method: z
    .string()
    .regex(/^[A-Za-z]+$/)
    .transform((m) => m.toUpperCase())
    .optional(),
  /** How many matching requests the fault hits before it goes away; absent means until cleared. */
  count: z.int().positive().optional(),
};

export const faultSpecSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('unauthorized'),
    ...requestMatch,
    error: z.enum(['invalid_token', 'invalid_grant']).default('invalid_token'),
  }),
  z.strictObject({
    kind: z.literal('server_error'),
    ...requestMatch,
    status: z.int().min(500).max(599).default(500),
  }),
  z.strictObject({ kind: z.literal('delay'), ...requestMatch, ms: z.int().min(0).max(600_000) }),
  z.strictObject({ kind: z.literal('drop'), ...requestMatch }),
  z.strictObject({ ...rawReplyFields, ...requestMatch }),
  z.strictObject({ kind: z.literal('refresh_invalid_grant'), count: z.int().positive().optional() }),
  // A display's agent answers one demo command action with this reply (HTTP 200) instead of its own.
  z.strictObject({
    kind: z.literal('command_reply'),
    action: z.string().min(1),
    playerId: z.int().positive().optional(),
    reply: z.record(z.string(), z.unknown()),
    count: z.int().positive().optional(),
  }),
  z.strictObject({ kind: z.literal('token_lifetime'), seconds: z.int().positive().max(31_536_000) }),
]);

export type FaultSpecInput = z.input<typeof faultSpecSchema>;
export type FaultSpec = z.output<typeof faultSpecSchema>;
export type RequestFault = Extract<
  FaultSpec,
  { kind: 'unauthorized' | 'server_error' | 'drop' | 'raw_reply' }
>;

export interface ActiveFault {
  readonly id: number;
  readonly spec: FaultSpec;
  remaining?: number;
}

export interface FaultTarget {
  readonly method: string;
  readonly hostLabel: string;
  readonly rawPath: string;
}

/** The fault switches a test sets through the control API, and the rules by which requests meet them. */
export class FaultSwitchboard {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(specs: readonly FaultSpec[]): ActiveFault[] {
    const added = specs.map((spec) => {
      const fault: ActiveFault = { id: this.nextId++, spec };
      if ('count' in spec && spec.count !== undefined) fault.remaining = spec.count;
      return fault;
    });
    this.faults.push(...added);
    return added;
  }

  list(): readonly ActiveFault[] {
    return this.faults;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The total delay that matching delay faults ask for; each of them counts this request. */
  takeDelay(target: FaultTarget): number {
    let ms = 0;
    for (const fault of this.faults) {
      if (fault.spec.kind === 'delay' && matches(fault.spec, target)) {
        ms += fault.spec.ms;
        this.use(fault);
      }
    }
    return ms;
  }

  /** The first matching fault that replaces the reply (a drop, a 5xx or a 401). */
  takeOutcome(target: FaultTarget): RequestFault | undefined {
    for (const fault of this.faults) {
      const { spec } = fault;
      if (
        (spec.kind === 'drop' ||
          spec.kind === 'server_error' ||
          spec.kind === 'unauthorized' ||
          spec.kind === 'raw_reply') &&
        matches(spec, target)
      ) {
        this.use(fault);
        return spec;
      }
    }
    return undefined;
  }

  /** The reply that a command reply switch gives this player's action, if any; it counts the command. */
  takeCommandReply(playerId: number, action: string): Readonly<Record<string, unknown>> | undefined {
    for (const fault of this.faults) {
      const { spec } = fault;
      if (
        spec.kind === 'command_reply' &&
        spec.action === action &&
        (spec.playerId === undefined || spec.playerId === playerId)
      ) {
        this.use(fault);
        return spec.reply;
      }
    }
    return undefined;
  }

  takeRefreshInvalidGrant(): boolean {
    const fault = this.faults.find((f) => f.spec.kind === 'refresh_invalid_grant');
    if (fault === undefined) return false;
    this.use(fault);
    return true;
  }

  /** The access-token lifetime that the latest lifetime switch sets, if any. */
  tokenLifetimeSeconds(): number | undefined {
    let seconds: number | undefined;
    for (const { spec } of this.faults) if (spec.kind === 'token_lifetime') seconds = spec.seconds;
    return seconds;
  }

  private use(fault: ActiveFault): void {
    if (fault.remaining === undefined) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.remove(fault.id);
  }
}

function matches(
  spec: { pathPrefix: string; host?: string | undefined; method?: string | undefined },
  target: FaultTarget,
): boolean {
  return (
    target.rawPath.startsWith(spec.pathPrefix) &&
    (spec.host === undefined || spec.host.toLowerCase() === target.hostLabel) &&
    (spec.method === undefined || spec.method === target.method)
  );
}
