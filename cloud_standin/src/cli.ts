import { loadDemoSeed } from './demo_seed';
import { demoSignInLines } from './demo_sign_in';
import { startStandin } from './standin_server';

function portFrom(args: readonly string[], env: NodeJS.ProcessEnv): number {
  // The flag wins over PORT. A last "--port" with nothing after it gives 4000 without a look at
  // PORT.
  const flag = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const text =
    flag >= 0
      ? args[flag]!.includes('=')
        ? args[flag]!.slice('--port='.length)
        : args[flag + 1]
      : env['PORT'];
  if (text === undefined || text === '') return 4000;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const seed = loadDemoSeed();
  const standin = await startStandin({
    port: portFrom(process.argv.slice(2), process.env),
    seed,
    log: (line) => process.stderr.write(`${line}\n`),
  });
  const lines = [
    `Stand-in cloud on ${standin.url}`,
    `  identity server: ${standin.identityUrl()}`,
    ...seed.organisations.map((o) => `  organisation "${o.name}": ${standin.organisationUrl(o.name)}`),
    ...demoSignInLines(seed),
    `  OAuth client: ${seed.settings.oauthClient.clientId} (development dummy secret in seed/demo.json)`,
  ];
  // eslint-disable-next-line no-console
  console.log(lines.join('\n'));
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
