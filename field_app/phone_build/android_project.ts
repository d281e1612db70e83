import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Window } from 'happy-dom';
import { FIELD_APP_DIR, fieldAppPackage, installedPackage, isAndroidPlugin } from './app_plugins';

export const ANDROID_DIR = join(FIELD_APP_DIR, 'android');

/** The plugins of field_app that have an Android side, with where their Android project lies. */
export function fieldAppAndroidPlugins(): { name: string; androidDir: string }[] {
  return Object.keys(fieldAppPackage().dependencies ?? {}).flatMap((name) => {
    const { dir, json } = installedPackage(name);
    return isAndroidPlugin(json)
      ? [{ name, androidDir: join(dir, json.capacitor!.android!.src ?? 'android') }]
      : [];
  });
}

/**
 * What the native project compiles, as the CLI's sync writes it: the Gradle projects of
 * capacitor.settings.gradle (name to folder) that app/capacitor.build.gradle also depends on.
 */
export function compiledPluginProjects(androidDir = ANDROID_DIR): Map<string, string> {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(androidDir, 'app', 'capacitor.build.gradle'), 'utf8');
  const used = new Set([...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]!));
  const projects = new Map<string, string>();
  for (const m of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    if (used.has(m[1]!)) projects.set(m[1]!, resolve(androidDir, m[2]!));
  }
  return projects;
}

/** The plugins of field_app that the native project as synced does not compile. */
export function pluginsMissingFromAndroid(androidDir = ANDROID_DIR): string[] {
  const folders = new Set(compiledPluginProjects(androidDir).values());
  return fieldAppAndroidPlugins()
    .filter((plugin) => !folders.has(plugin.androidDir))
    .map((plugin) => `${plugin.name} (${relative(FIELD_APP_DIR, plugin.androidDir)})`);
}

const ANDROID = 'android:';

function parseXml(text: string, what: string): Document {
  const document = new new Window().DOMParser().parseFromString(
    text,
    'application/xml',
  ) as unknown as Document;
  if (
    document.getElementsByTagName('parsererror').length > 0 ||
    /following errors/.test(document.documentElement.textContent ?? '')
  ) {
    throw new Error(`${what} is not well-formed XML.`);
  }
  return document;
}

/** A permission of the merged manifest: its attributes after the app's own tools:remove. */
function mergedPermission(
  name: string,
  app: Document,
  libraries: readonly Document[],
): Map<string, string> | undefined {
  const byName = (document: Document) =>
    [...document.getElementsByTagName('uses-permission')].find(
      (e) => e.getAttribute(`${ANDROID}name`) === name,
    );
  const own = byName(app);
  const declared = [own, ...libraries.map(byName)].filter((e) => e !== undefined);
  if (declared.length === 0) return undefined;
  const removed = new Set((own?.getAttribute('tools:remove') ?? '').split(',').map((a) => a.trim()));
  const attributes = new Map<string, string>();
  // The app's manifest wins over the libraries'; what it removes is gone from all of them.
  for (const element of declared.reverse()) {
    for (const attribute of element.getAttributeNames()) {
      if (attribute.startsWith(ANDROID) && !removed.has(attribute)) {
        attributes.set(attribute, element.getAttribute(attribute)!);
      }
    }
  }
  return attributes;
}

/** The permissions the app asks the phone for. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

/**
 * What the merged manifest would lack: a required permission, fine location on every version
 * (the Bluetooth client starts with androidNeverForLocation false, so Android 12 and later ask for
 * it with the scan), a scan not restricted to neverForLocation, and portrait from the first frame.
 */
export function manifestProblems(appManifest: string, libraryManifests: readonly string[]): string[] {
  const app = parseXml(appManifest, 'The app manifest');
  const libraries = libraryManifests.map((text, i) => parseXml(text, `Library manifest ${i + 1}`));
  const problems: string[] = [];
  for (const name of REQUIRED_PERMISSIONS) {
    const merged = mergedPermission(name, app, libraries);
    if (merged === undefined) problems.push(`${name} is not declared`);
    else if (merged.has(`${ANDROID}maxSdkVersion`)) problems.push(`${name} stops at an SDK version`);
    else if (/neverForLocation/.test(merged.get(`${ANDROID}usesPermissionFlags`) ?? '')) {
      problems.push(`${name} is declared neverForLocation`);
    }
  }
  const activities = [...app.getElementsByTagName('activity')];
  if (
    activities.length === 0 ||
    activities.some((a) => a.getAttribute(`${ANDROID}screenOrientation`) !== 'portrait')
  ) {
    problems.push('an activity is not held in portrait');
  }
  if (app.getElementsByTagName('application')[0]?.getAttribute(`${ANDROID}usesCleartextTraffic`) === 'true') {
    problems.push('plain http is allowed in every build');
  }
  return problems;
}

/** The app's manifest and those of the plugins it compiles: what the build merges. */
export function manifestSources(androidDir = ANDROID_DIR): { app: string; libraries: string[] } {
  const manifest = (dir: string) => join(dir, 'src', 'main', 'AndroidManifest.xml');
  return {
    app: readFileSync(manifest(join(androidDir, 'app')), 'utf8'),
    libraries: [...compiledPluginProjects(androidDir).values()]
      .map(manifest)
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file, 'utf8')),
  };
}

/** The hosts a build's network security config lets plain http reach, or "*" for all. */
export function plainTextHosts(config: string): string[] {
  const document = parseXml(config, 'The network security config');
  const base = document.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') return ['*'];
  return [...document.getElementsByTagName('domain-config')]
    .filter((c) => c.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((c) => [...c.getElementsByTagName('domain')].map((d) => d.textContent?.trim() ?? ''));
}
