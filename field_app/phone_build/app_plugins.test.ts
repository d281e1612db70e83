/*
 * Runs the import walk against the real app and against a small module tree written for the
 * purpose. The first suite walks once from the app's entry while the tests are being collected and
 * keeps the packages whose package.json declares an Android side; both of its tests read that
 * shared result. The second suite writes two files into a temporary directory, which it deletes at
 * the end, and checks which of their imports count as loaded.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import {
  APP_ENTRY,
  FIELD_APP_DIR,
  fieldAppPackage,
  importedPackages,
  installedPackage,
  isAndroidPlugin,
  packageNameOf,
} from './app_plugins';

describe("the app's plugins", () => {
  const imported = importedPackages(APP_ENTRY);
  // The lookup throws for a package that is not installed, so one absent package fails the whole
  // suite before a test starts.
  const plugins = [...imported.keys()].filter((name) => isAndroidPlugin(installedPackage(name).json));

  it('are dependencies of field_app, since the CLI compiles only those into the native project', () => {
    const dependencies = fieldAppPackage().dependencies ?? {};
    const missing = plugins.filter((name) => dependencies[name] === undefined);
    expect(
      missing.map((name) => `${name} (loaded by ${relative(FIELD_APP_DIR, imported.get(name)!)})`),
    ).toEqual([]);
  });

  it('are found through every package of the app, from the entry the device build bundles', () => {
    const loaders = [...plugins].map((name) => imported.get(name)!);
    // The map keeps just the first file that loads a package, so a plugin used by two workspaces
    // counts for the one the walk reached first.
    for (const workspace of ['platform', 'ble_provisioning', 'wall_orchestration', 'field_app']) {
      expect(
        loaders.some((file) => file.includes(`/${workspace}/src/`)),
        workspace,
      ).toBe(true);
    }
    // The device build's services, not the simulated ones.
    expect(imported.get('@capacitor/camera')).toContain('/wall_orchestration/src/');
  });
});

describe('importedPackages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows what runs and leaves out what only types need', () => {
    writeFileSync(
      join(dir, 'entry.ts'),
      [
        "import type { A } from 'types-only';",
        "export type { B } from 'types-only-too';",
        "import { c } from './inner';",
        "import '@scope/styles/core.css';",
        'export const d: A = c;',
      ].join('\n'),
    );
    writeFileSync(
      join(dir, 'inner.ts'),
      ["export { e } from 're-exported';", "export const c = () => import('loaded-later');"].join('\n'),
    );
    // Passing options keeps the repository's tsconfig.json out of this test.
    const found = importedPackages(join(dir, 'entry.ts'), {
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      module: ts.ModuleKind.ESNext,
    });
    expect([...found.keys()].sort()).toEqual(['@scope/styles', 'loaded-later', 're-exported']);
  });

  it.each([
    ['@capacitor/core', '@capacitor/core'],
    ['@material-design-icons/svg/filled/add.svg?raw', '@material-design-icons/svg'],
    ['react-dom/client', 'react-dom'],
  ])('names the package of %s', (specifier, name) => {
    expect(packageNameOf(specifier)).toBe(name);
  });
});
