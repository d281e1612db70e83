/*
 * Starts the real `npm start` as a child process, stops it with a signal and checks that its port
 * is released. The port is read from the address the command prints, and the server's process is
 * found as npm's child through /proc, so the test needs Linux. Both kinds of process are noted in
 * module-level lists as they start, and the cleanup after each test kills whatever a failed run
 * left behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const workspaceRoot = fileURLToPath(new URL('../..', import.meta.url));
const running: ChildProcess[] = [];
const startedPids: number[] = [];

function childrenOf(pid: number): number[] {
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text === '' ? [] : text.split(/\s+/).map(Number);
}

/** `npm start` on a free port, as a newcomer's shell runs it; resolves once it prints the address. */
function npmStart(): Promise<{ npm: ChildProcess; port: number }> {
  // Without the test runner's variables, so the build is the one a shell gets.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')),
  );
  // Port 0 lets the system choose, so a run does not collide with a server already on the default
  // port.
  const npm = spawn('npm', ['start', '--', '--port', '0'], { cwd: workspaceRoot, env, stdio: 'pipe' });
  running.push(npm);
  return new Promise((started, failed) => {
    let out = '';
    npm.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the address is searched for in everything received
      // so far.
      out += chunk.toString('utf8');
      const match = /Field app: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) started({ npm, port: Number(match[1]) });
    });
    // An unread pipe can fill up and block the child, so its error output is drained.
    npm.stderr!.resume();
    // After the address was printed this has no effect, since the promise is already settled.
    npm.once('exit', (code) => failed(new Error(`npm start ended (${code}) before serving:\n${out}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, and waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    // The probe closes before it answers, so it does not hold the port itself.
    probe.listen(port, '127.0.0.1', () => probe.close(() => answer(true)));
  });
}

afterEach(() => {
  // Killing npm with SIGKILL gives it no chance to stop its child, so the children are killed by
  // their own ids.
  for (const pid of startedPids.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone, as it should be.
    }
  }
  for (const npm of running.splice(0)) npm.kill('SIGKILL');
});

describe('npm start', () => {
  it.each([
    ['SIGINT', 'the process npm start started'],
    ['SIGTERM', 'the process npm start started'],
    ['SIGTERM', 'npm itself'],
  ] as const)(
    'stops the server and frees its port on %s to %s',
    async (signal, target) => {
      const { npm, port } = await npmStart();
      const started = childrenOf(npm.pid!);
      // With exactly one child, the first entry is surely the process to signal.
      expect(started).toHaveLength(1);
      startedPids.push(...started);
      expect(await portIsFree(port)).toBe(false);

      process.kill(target === 'npm itself' ? npm.pid! : started[0]!, signal);
      await exited(npm);
      expect(await portIsFree(port)).toBe(true);
    },
    90_000,
  );
});
