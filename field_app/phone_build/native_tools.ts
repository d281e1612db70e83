// The Capacitor CLI needs Node 22 while the project runs on Node 20: both come pinned, with their
// integrity, from the lock files under native_tools/, and are installed there, never on the PATH of
// the project's own scripts.
import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { FIELD_APP_DIR } from './app_plugins';

const TOOLS_DIR = join(FIELD_APP_DIR, 'native_tools');
const NODE_DIR = join(TOOLS_DIR, 'node22');
const CLI_DIR = join(TOOLS_DIR, 'capacitor_cli');
const CLI_PACKAGE = join(CLI_DIR, 'node_modules', '@capacitor', 'cli');

/** A Node 22 of the developer's own, for systems the pinned one has no build for. */
export const NODE_OVERRIDE = 'FIELD_APP_NODE22';

export interface NativeTools {
  /** The Node 22 binary the CLI runs on. */
  readonly node: string;
  /** The CLI's entry script. */
  readonly cli: string;
}

function lockedVersions(dir: string): Map<string, string> {
  const lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  return new Map(
    Object.entries(lock.packages)
      .filter(([path]) => path.startsWith('node_modules/') && !path.slice(13).includes('node_modules/'))
      .map(([path, entry]) => [path.slice('node_modules/'.length), entry.version ?? '']),
  );
}

/** The environment of a tool's process: Node 22 first on its PATH, no workspace of this project. */
function toolEnv(node: string | undefined): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !/^npm_config_(workspace|workspaces|include_workspace_root)$/i.test(key),
    ),
  );
  if (node !== undefined) env['PATH'] = `${dirname(node)}${delimiter}${process.env['PATH'] ?? ''}`;
  return env;
}

/** `npm ci` of one tool's lock file: the exact versions, each checked against its integrity. */
async function installLocked(dir: string, node: string | undefined): Promise<void> {
  process.stdout.write(`Installing ${dir.slice(FIELD_APP_DIR.length)} from its lock file...\n`);
  await promisify(execFile)('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: dir,
    env: toolEnv(node),
  });
}

async function nodeVersion(node: string): Promise<string> {
  return (await promisify(execFile)(node, ['--version'])).stdout.trim();
}

async function installNode(): Promise<string> {
  const own = process.env[NODE_OVERRIDE];
  if (own !== undefined && own !== '') {
    const version = await nodeVersion(own);
    if (Number(/^v(\d+)\./.exec(version)?.[1] ?? 0) < 22) {
      throw new Error(`${NODE_OVERRIDE} must name a Node 22 or later, not ${version}.`);
    }
    return own;
  }
  const node = join(NODE_DIR, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
  const wanted = `v${lockedVersions(NODE_DIR).get(`node-${process.platform}-${process.arch}`) ?? ''}`;
  if (wanted === 'v') {
    throw new Error(
      `The pinned Node 22 has no build for ${process.platform}-${process.arch}: set ${NODE_OVERRIDE} to a Node 22 binary.`,
    );
  }
  if (!existsSync(node) || (await nodeVersion(node)) !== wanted) await installLocked(NODE_DIR, undefined);
  return node;
}

/** Installs what is missing or out of date, and says where the two tools are. */
export async function installNativeTools(): Promise<NativeTools> {
  const node = await installNode();
  const wanted = lockedVersions(CLI_DIR).get('@capacitor/cli');
  const packageFile = join(CLI_PACKAGE, 'package.json');
  const installed = existsSync(packageFile)
    ? (JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }).version
    : undefined;
  // npm runs on the Node 22 as well, so the CLI's engines are met.
  if (installed !== wanted) await installLocked(CLI_DIR, node);
  return { node, cli: join(CLI_PACKAGE, 'bin', 'capacitor') };
}

/** Runs the CLI in field_app on its Node 22; fails when the CLI does. */
export function runCapacitor(tools: NativeTools, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(tools.node, [tools.cli, ...args], {
      cwd: FIELD_APP_DIR,
      env: toolEnv(tools.node),
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`cap ${args.join(' ')} ended with exit code ${code}.`)),
    );
  });
}
