import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const FIELD_APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const REPOSITORY_DIR = join(FIELD_APP_DIR, '..');

/** The app's entry as the device build bundles it. */
export const APP_ENTRY = join(FIELD_APP_DIR, 'src', 'main.tsx');

/** "@scope/name/deep/file.svg?raw" -> "@scope/name"; "name/deep" -> "name". */
export function packageNameOf(specifier: string): string {
  const parts = specifier.split('?')[0]!.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

function isBare(specifier: string): boolean {
  return !specifier.startsWith('.') && !specifier.startsWith('/') && !specifier.startsWith('#');
}

/** The module specifiers a file loads when it runs: type-only imports and exports load nothing. */
function loadedSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.importClause?.isTypeOnly !== true) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function compilerOptions(): ts.CompilerOptions {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(REPOSITORY_DIR, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return config!.options;
}

/**
 * The npm packages the code reachable from `entry` loads, each with the first file that loads it.
 * The walk follows relative imports, package imports ("#device-services", as the device build
 * resolves it) and our own workspace packages, resolved as the compiler resolves them; a package
 * found under node_modules ends the walk there.
 */
export function importedPackages(
  entry: string,
  options: ts.CompilerOptions = compilerOptions(),
): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [realpathSync(entry)];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of loadedSpecifiers(file)) {
      const resolved = ts.resolveModuleName(specifier.split('?')[0]!, file, options, ts.sys).resolvedModule;
      const target = resolved === undefined ? undefined : realpathSync(resolved.resolvedFileName);
      const inNodeModules = target?.split(sep).includes('node_modules') ?? true;
      if (target !== undefined && !inNodeModules && /\.tsx?$/.test(target) && !target.endsWith('.d.ts')) {
        queue.push(target);
      } else if (isBare(specifier) && !packages.has(packageNameOf(specifier))) {
        packages.set(packageNameOf(specifier), file);
      }
    }
  }
  return packages;
}

export interface PackageJson {
  readonly name: string;
  readonly version: string;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

/** The package.json of `name` as Node finds it from `fromDir` (also for packages that do not export it). */
export function installedPackage(name: string, fromDir = FIELD_APP_DIR): { dir: string; json: PackageJson } {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(candidate)) {
      return { dir: dirname(candidate), json: JSON.parse(readFileSync(candidate, 'utf8')) as PackageJson };
    }
    if (dirname(dir) === dir) throw new Error(`The package ${name} is not installed.`);
  }
}

/** A Capacitor plugin with an Android side: the CLI compiles it into the native project. */
export function isAndroidPlugin(json: PackageJson): boolean {
  return json.capacitor?.android !== undefined;
}

export function fieldAppPackage(): PackageJson {
  return JSON.parse(readFileSync(join(FIELD_APP_DIR, 'package.json'), 'utf8')) as PackageJson;
}
