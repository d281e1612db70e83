// `npm start`: builds the browser app, starts the stand-in cloud with the demo data and serves the
// app from it on 127.0.0.1.
import { demoSignInLines } from '@field/cloud_standin';
import { buildBrowserApp, startAppServer } from './app_server';

/**
 * A --port flag wins over a bare number, which wins over PORT; without any of them the port is
 * 4000. A trailing "--port" with no value also gives 4000.
 */
function portFrom(args: readonly string[], env: NodeJS.ProcessEnv): number {
  const flag = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const bare = args.find((a) => /^\d+$/.test(a));
  const text =
    flag >= 0
      ? args[flag]!.includes('=')
        ? args[flag]!.slice('--port='.length)
        : args[flag + 1]
      : (bare ?? env['PORT']);
  if (text === undefined || text === '') return 4000;
  // The pattern turns away texts that Number would accept, such as "4e3"; 70000 has five digits
  // but fails the range. 0 passes and lets the system pick a port.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  process.stdout.write('Building the app...\n');
  await buildBrowserApp();
  const server = await startAppServer({ port, log: (line) => process.stderr.write(`${line}\n`) });
  const { seed } = server;
  const lines = [
    `Field app: ${server.appUrl}`,
    `Stand-in cloud on ${server.standin.url} (organisations at http://<name>.localhost:${server.standin.port}/)`,
    ...demoSignInLines(seed),
    'Stop with Ctrl+C.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // Each handler runs once, so a second signal of the same kind gets the default action and ends
  // the process even if closing hangs.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
