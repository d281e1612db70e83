import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs the root script as a user would, until the stand-in prints its address; then stops it. */
function runStandin(args: readonly string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'standin', '--', ...args], {
      cwd: root,
      detached: true,
      env: { ...process.env, PORT: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      if (/Stand-in cloud on http:\/\/\S+/.test(stdout)) process.kill(-child.pid!, 'SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    // Should the address never come, the stand-in must not outlive the test.
    const guard = setTimeout(() => process.kill(-child.pid!, 'SIGTERM'), 50_000);
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(guard);
      resolve({ stdout, stderr });
    });
  });
}

describe('npm run standin', () => {
  it('passes --port through to the stand-in without npm warnings', async () => {
    const { stdout, stderr } = await runStandin(['--port', '0']);
    expect(stdout).toMatch(/Stand-in cloud on http:\/\/127\.0\.0\.1:[1-9]\d*/);
    expect(stderr).not.toMatch(/npm warn/i);
  }, 60_000);
});
