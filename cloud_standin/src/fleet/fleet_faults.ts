import { z } from 'zod';

const target = {
  /** The plugin method ("kex_provisioning_..."); absent hits every method. */
  method: z.string().startsWith('kex_provisioning_').optional(),
  /** The display's serial; absent hits every display (and the scan calls, which name none). */
  serial: z.string().min(1).optional(),
  /** How many matching calls the fault hits before it goes away; absent means until cleared. */
  count: z.int().positive().optional(),
};

/**
 * What a test makes the plugin and the displays do instead of their own answer. A delay holds the answer
 * back (past a time limit, say); the others replace it, and the display then does nothing of its own.
 */
export const fleetFaultSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('delay'), ...target, ms: z.int().min(0).max(600_000) }),
  /** Any JSON value: null, a value of the wrong type, garbage text, "UNSPECIFIED", "RESULT_TIMEOUT". */
  z.strictObject({ kind: z.literal('reply'), ...target, reply: z.json() }),
  z.strictObject({
    kind: z.literal('platform_exception'),
    ...target,
    code: z.string().min(1),
    message: z.string().optional(),
    details: z.json().optional(),
  }),
  z.strictObject({ kind: z.literal('not_implemented'), ...target }),
]);

export type FleetFaultInput = z.input<typeof fleetFaultSchema>;
export type FleetFault = z.output<typeof fleetFaultSchema>;
export type ReplacingFault = Exclude<FleetFault, { kind: 'delay' }>;

export interface ActiveFleetFault {
  readonly id: number;
  readonly spec: FleetFault;
  remaining?: number;
}

/** The fleet's fault switches and the rule by which calls meet them. */
export class FleetFaults {
  #faults: ActiveFleetFault[] = [];
  #nextId = 1;

  add(specs: readonly FleetFault[]): ActiveFleetFault[] {
    const added = specs.map((spec) => {
      const fault: ActiveFleetFault = { id: this.#nextId++, spec };
      if (spec.count !== undefined) fault.remaining = spec.count;
      return fault;
    });
    this.#faults.push(...added);
    return added;
  }

  list(): readonly ActiveFleetFault[] {
    return this.#faults;
  }

  remove(id: number): boolean {
    const before = this.#faults.length;
    this.#faults = this.#faults.filter((f) => f.id !== id);
    return this.#faults.length < before;
  }

  clear(): void {
    this.#faults = [];
  }

  /** The added delay of every matching delay fault; each counts this call. */
  takeDelay(method: string, serial: string | undefined): number {
    let ms = 0;
    for (const fault of [...this.#faults]) {
      if (fault.spec.kind === 'delay' && matches(fault.spec, method, serial)) {
        ms += fault.spec.ms;
        this.#use(fault);
      }
    }
    return ms;
  }

  /** The first matching fault that replaces the answer. */
  takeReplacement(method: string, serial: string | undefined): ReplacingFault | undefined {
    for (const fault of this.#faults) {
      const { spec } = fault;
      if (spec.kind !== 'delay' && matches(spec, method, serial)) {
        this.#use(fault);
        return spec;
      }
    }
    return undefined;
  }

  #use(fault: ActiveFleetFault): void {
    if (fault.remaining === undefined) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.remove(fault.id);
  }
}

function matches(
  spec: { method?: string | undefined; serial?: string | undefined },
  method: string,
  serial?: string,
) {
  return (
    (spec.method === undefined || spec.method === method) &&
    (spec.serial === undefined || spec.serial === serial)
  );
}
