// Builds the harness page and serves it with a fresh stand-in cloud on 127.0.0.1, for a look by hand.
import { fileURLToPath } from 'node:url';
import { demoOAuthClient } from '@field/cloud_standin';
import { StandinHarness } from '@field/cloud_standin/testing';
import { build } from 'vite';
import { serveHarness } from '../e2e/harness_server';

/**
 * The URL "." resolves to this folder with a trailing slash, so file names are appended without
 * one.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

async function main(): Promise<void> {
  await build({ configFile: `${here}vite.config.ts`, logLevel: 'error' });
  // The cloud starts before the page's server, because its port and client secret go into the
  // config that the page reads.
  const cloud = await StandinHarness.start();
  const server = await serveHarness(`${here}dist`, {
    domain: `localhost:${cloud.standin.port}`,
    stackName: 'demo',
    clientId: demoOAuthClient().id,
    clientSecret: cloud.clientSecret,
    version: '1.0.0',
  });
  process.stdout.write(
    `Harness: ${server.url}\nSign in as "installer" with the password "demo-installer".\n`,
  );
  // Closes the page's server first and the cloud it depends on second, then ends the process.
  const stop = () => {
    void server
      .close()
      .then(() => cloud.stop())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
