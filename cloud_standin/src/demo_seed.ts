import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseSeed, type Seed } from './seed_schema';

export const demoSeedPath = fileURLToPath(new URL('../seed/demo.json', import.meta.url));

/** The committed demo organisation, users, groups and displays, checked like any other seed. */
export function loadDemoSeed(): Seed {
  return parseSeed(JSON.parse(readFileSync(demoSeedPath, 'utf8')) as unknown);
}
