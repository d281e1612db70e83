import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ValueClassRow } from './value_class_table';

function sourceFiles(dir: string, exceptFolders: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return exceptFolders.includes(entry.name) ? [] : sourceFiles(path, exceptFolders);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The names of the value classes declared in the sources under `dir` (tests aside), so that a table
 * test can check it has a row for each; folders named in `exceptFolders` are not read.
 */
export function declaredValueClasses(dir: string, exceptFolders: readonly string[] = []): Set<string> {
  const declared = new Set<string>();
  for (const file of sourceFiles(dir, exceptFolders)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/extends valueClass\(\s*'(\w+)'/g))
      declared.add(m[1]!);
  }
  return declared;
}

/** The names of the value classes that `rows` cover. */
export function tabledValueClasses(rows: readonly ValueClassRow[]): Set<string> {
  return new Set(rows.map((r) => (r.sample.constructor as unknown as { valueName: string }).valueName));
}
