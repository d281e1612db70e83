import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

export const fleetSeedPath = fileURLToPath(new URL('../../seed/fleet.json', import.meta.url));

export const securityTypes = ['WEP', 'PSK', 'EAP', 'Open'] as const;
export type SecurityType = (typeof securityTypes)[number];

// A serial travels in a scan report ("serial|version|transport") and as a path segment.
const serial = z
  .string()
  .regex(
    /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/,
    'must be 1-128 of A-Z a-z 0-9 . _ : - and start alphanumeric',
  );
const text = z.string().min(1, 'must not be empty');

const networkSchema = z
  .strictObject({
    ssid: z.string().min(1).max(32),
    securityType: z.enum(securityTypes),
    signalStrength: z.int().min(-120).max(0),
    /** What the access point takes; an open network has none. */
    password: text.optional(),
    eap: z.strictObject({ method: text.optional(), phase2: text.optional(), identity: text }).optional(),
  })
  .refine((n) => (n.securityType === 'Open') === (n.password === undefined), {
    message: 'an open network has no password, every other one has',
  })
  .refine((n) => (n.securityType === 'EAP') === (n.eap !== undefined), {
    message: 'an EAP network has its "eap" settings, no other one has',
  });

const displaySchema = z.strictObject({
  serial,
  /** The on-board player version as the scan reports it: "4.12.0", "undefined" (legacy), "4.13.0-1" (beta). */
  version: z
    .string()
    .min(1)
    .refine((v) => !v.includes('|'), 'must not contain "|"'),
  transport: z.enum(['ble', 'wifi']),
  productName: text,
  model: text,
  partNumber: text,
  screenWidth: z.int().positive().default(1920),
  screenHeight: z.int().positive().default(1080),
  orientation: z
    .enum(['landscape', 'portrait', 'reverse_landscape', 'reverse_portrait'])
    .default('landscape'),
  /** In Bluetooth range of the phone (or on its Wi-Fi); others are not found and not reached. */
  nearby: z.boolean().default(true),
  /** Methods this display's player software does not know: it answers "UNSPECIFIED". */
  unsupportedMethods: z.array(z.string().startsWith('kex_provisioning_')).default([]),
  networks: z.array(networkSchema).default([]),
});

export const fleetSeedSchema = z.strictObject({
  note: z.string().optional(),
  settings: z.strictObject({ onlineDelayMs: z.int().min(0).max(600_000) }).default({ onlineDelayMs: 1500 }),
  displays: z.array(displaySchema),
});

export type FleetSeed = z.output<typeof fleetSeedSchema>;
export type FleetSeedInput = z.input<typeof fleetSeedSchema>;
export type FleetDisplaySeed = FleetSeed['displays'][number];
export type FleetNetworkSeed = FleetDisplaySeed['networks'][number];

export class FleetSeedError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid fleet seed: ${problems.join('; ')}`);
    this.name = 'FleetSeedError';
  }
}

export function parseFleetSeed(input: unknown): FleetSeed {
  const result = fleetSeedSchema.safeParse(input);
  if (!result.success) {
    throw new FleetSeedError(
      result.error.issues.map(
        (issue) => `${issue.path.map(String).join('.') || '(fleet)'}: ${issue.message}`,
      ),
    );
  }
  const seen = new Set<string>();
  const problems: string[] = [];
  for (const display of result.data.displays) {
    if (seen.has(display.serial)) problems.push(`display serial "${display.serial}" appears more than once`);
    seen.add(display.serial);
  }
  if (problems.length > 0) throw new FleetSeedError(problems);
  return result.data;
}

/** The committed fleet of displays near the phone. */
export function loadFleetSeed(): FleetSeed {
  return parseFleetSeed(JSON.parse(readFileSync(fleetSeedPath, 'utf8')) as unknown);
}
