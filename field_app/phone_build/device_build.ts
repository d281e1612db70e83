// `npm run build:device -w @field/field_app`: the app built for a phone into dist/ and synced into
// the Android project, or a refusal naming what is wrong before anything is built.
import { build, loadEnv } from 'vite';
import { join, relative } from 'node:path';
import { DEVICE_BUILD_DIR } from '../bundling/build_dirs';
import { ANDROID_DIR, manifestProblems, manifestSources, pluginsMissingFromAndroid } from './android_project';
import { FIELD_APP_DIR } from './app_plugins';
import { checkDeviceBuildSettings } from './device_build_settings';
import { installNativeTools, runCapacitor } from './native_tools';

async function main(): Promise<void> {
  // What the build will see: the process's VITE_* variables over .env, .env.local, .env.production.
  const env = loadEnv('production', FIELD_APP_DIR, 'VITE_');
  const { unsetForRelease } = checkDeviceBuildSettings(env);
  if (unsetForRelease.length > 0) {
    process.stderr.write(`Not set, so what needs them fails later: ${unsetForRelease.join(', ')}.\n`);
  }

  process.env['VITE_DEVICE_SERVICES'] = 'capacitor';
  process.stdout.write(`Building the app for a phone into ${DEVICE_BUILD_DIR}/...\n`);
  await build({
    root: FIELD_APP_DIR,
    configFile: join(FIELD_APP_DIR, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: DEVICE_BUILD_DIR },
  });

  const tools = await installNativeTools();
  await runCapacitor(tools, ['sync', 'android']);

  const missing = pluginsMissingFromAndroid();
  if (missing.length > 0) throw new Error(`The Android project does not compile: ${missing.join(', ')}.`);
  const { app, libraries } = manifestSources();
  const problems = manifestProblems(app, libraries);
  if (problems.length > 0) throw new Error(`The Android manifest is not complete: ${problems.join('; ')}.`);
  process.stdout.write(
    `The phone build is in ${relative(process.cwd(), ANDROID_DIR) || '.'}/: open it in Android Studio to compile and sign it.\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`Device build refused: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
