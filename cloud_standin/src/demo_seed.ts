import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseSeed, type Seed } from './seed_schema';

export const demoSeedPath = fileURLToPath(new URL('../seed/demo.json', import.meta.url));

/** The committed demo organisation, users, groups and displays, checked like any other seed. */
export function loadDemoSeed(): Seed {
  return parseSeed(JSON.parse(readFileSync(demoSeedPath, 'utf8')) as unknown);
}

/** The OAuth client of the demo organisation (development-only credentials), with its Basic header. */
export function demoOAuthClient(): { readonly id: string; readonly secret: string; readonly basic: string } {
  const { clientId, clientSecret } = loadDemoSeed().settings.oauthClient;
  const basic = `Basic ${Buffer.from(`${clientId}:${clientSecret}`, 'utf8').toString('base64')}`;
  return { id: clientId, secret: clientSecret, basic };
}
