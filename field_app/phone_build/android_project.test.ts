/*
 * Checks the Android project on disk against what field_app needs, then checks the manifest rules
 * themselves on small made-up manifests. The first suite reads real files: the synced Gradle
 * files, the manifests, the backup rules and the network security configs, so it needs an Android
 * project that has already been synced and installed node modules. The second suite builds its XML
 * in memory and passes it straight to `manifestProblems`, so it depends on none of those files.
 * The suites share no mutable state, and their tests can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVICE_BUILD_DIR } from '../bundling/build_dirs';
import capacitorConfig from '../capacitor.config';
import {
  ANDROID_DIR,
  fieldAppAndroidPlugins,
  manifestProblems,
  manifestSources,
  plainTextHosts,
  pluginsMissingFromAndroid,
} from './android_project';

/**
 * `buildType` is the source set's folder under app/src. A build type without its own config file
 * makes the read throw, which fails the test.
 */
const securityConfig = (buildType: string) =>
  readFileSync(
    join(ANDROID_DIR, 'app', 'src', buildType, 'res', 'xml', 'network_security_config.xml'),
    'utf8',
  );

describe('the Android project as the sync leaves it', () => {
  it('copies the device build, never the browser build', () => {
    expect(capacitorConfig.webDir).toBe(DEVICE_BUILD_DIR);
  });

  it('compiles every plugin of field_app', () => {
    // With no plugins found, the list of missing ones would be empty too, and the next check would
    // pass without having compared anything.
    expect(fieldAppAndroidPlugins().length).toBeGreaterThan(0);
    expect(pluginsMissingFromAndroid()).toEqual([]);
  });

  it('asks for Bluetooth, fine location and the internet, and stays in portrait', () => {
    const { app, libraries } = manifestSources();
    expect(manifestProblems(app, libraries)).toEqual([]);
  });

  it("leaves the secure store's file out of every backup", () => {
    // The name the secure-storage plugin's Android side keeps its sealed values under.
    const pluginSource = readFileSync(
      join(
        ANDROID_DIR,
        '../../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
      'utf8',
    );
    // Android stores a shared preferences file as its name plus `.xml`, so the exclusion has to
    // carry the extension. If the plugin no longer declares the constant in this form, `exec`
    // gives null and the test fails here.
    const file = `${/SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(pluginSource)![1]}.xml`;
    const xml = (name: string) =>
      readFileSync(join(ANDROID_DIR, 'app/src/main/res/xml', `${name}.xml`), 'utf8');
    // A plain text match: other spacing or attribute order in the rules file counts as not
    // excluded.
    const excluded = (rules: string) => rules.includes(`<exclude domain="sharedpref" path="${file}" />`);
    const { app } = manifestSources();
    expect(app).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(app).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(excluded(xml('backup_rules'))).toBe(true);
    const transfer = xml('data_extraction_rules');
    // Each section is cut out and checked alone, since an exclusion found in one would otherwise
    // vouch for both.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excluded(new RegExp(`<${section}>[\\s\\S]*?</${section}>`).exec(transfer)![0])).toBe(true);
    }
  });

  it('lets plain http reach only this machine, and only in a debug build', () => {
    // An empty list needs a `base-config` that sets cleartext to false; without one
    // `plainTextHosts` returns `['*']`.
    expect(plainTextHosts(securityConfig('main'))).toEqual([]);
    expect(plainTextHosts(securityConfig('debug'))).toEqual(['localhost', '127.0.0.1']);
  });
});

describe('manifestProblems', () => {
  const manifest = (permissions: string, activity = 'android:screenOrientation="portrait"') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      <application><activity android:name=".MainActivity" ${activity} /></application>${permissions}</manifest>`;
  const permission = (name: string, attributes = '') =>
    `<uses-permission android:name="android.permission.${name}" ${attributes} />`;
  // INTERNET stays first: the last case drops it with `slice(1)` and expects exactly that
  // permission to be reported.
  const all = ['INTERNET', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'];
  // A Bluetooth library that asks for less than the app needs, as a plugin's own manifest may.
  const narrowLibrary = manifest(
    permission('BLUETOOTH_SCAN', 'android:usesPermissionFlags="neverForLocation"') +
      permission('ACCESS_FINE_LOCATION', 'android:maxSdkVersion="30"'),
  );

  // Each row holds title, app manifest, library manifests and expected problems. Problems are
  // compared in order: permissions as `REQUIRED_PERMISSIONS` lists them, then the activity.
  it.each([
    ['every permission in the app', manifest(all.map((p) => permission(p)).join('')), [], []],
    [
      'a permission only a library declares counts; its restrictions too, unless the app removes them',
      manifest(permission('INTERNET') + permission('BLUETOOTH_CONNECT')),
      [narrowLibrary],
      [
        'android.permission.BLUETOOTH_SCAN is declared neverForLocation',
        'android.permission.ACCESS_FINE_LOCATION stops at an SDK version',
      ],
    ],
    [
      "the app's tools:remove lifts a library's restrictions",
      manifest(
        permission('INTERNET') +
          permission('BLUETOOTH_CONNECT') +
          permission('BLUETOOTH_SCAN', 'tools:remove="android:usesPermissionFlags"') +
          permission('ACCESS_FINE_LOCATION', 'tools:remove="android:maxSdkVersion"'),
      ),
      [narrowLibrary],
      [],
    ],
    [
      'a missing permission and an activity that may rotate',
      manifest(
        all
          .slice(1)
          .map((p) => permission(p))
          .join(''),
        '',
      ),
      [],
      ['android.permission.INTERNET is not declared', 'an activity is not held in portrait'],
    ],
  ])('%s', (_, app, libraries, problems) => {
    expect(manifestProblems(app, libraries)).toEqual(problems);
  });

  it('refuses a manifest that is not XML', () => {
    expect(() => manifestProblems('<manifest><application></manifest>', [])).toThrow('not well-formed');
  });
});
