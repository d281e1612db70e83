import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { BROWSER_BUILD_DIR, DEVICE_BUILD_DIR } from './bundling/build_dirs';
import { ionicReactPerComponent } from './bundling/ionic_react_per_component';

/** Our own packages' code: importing one of its modules does nothing but declare what it exports. */
const WORKSPACE_CODE =
  /[\\/](platform|api_client|ble_provisioning|wall_orchestration|app_core|field_app)[\\/]src[\\/].*\.tsx?$/;

/** Ionic's packages: they mark no module free of side effects, yet theirs have none but their CSS. */
const IONIC_CODE = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.m?js$/;

/**
 * The app's build, shared by the blank comparison page of the start-up benchmark.
 *
 * Ionic's package marks no module free of side effects, so a default build keeps every component;
 * telling the bundler they have none keeps only what the app uses. Its web components register
 * themselves when their React wrapper is imported, which the app's imports still do. Our packages
 * are free of side effects too (registries are lists, not imports), so what a package's index
 * re-exports for the later flows stays out of the first screens' chunk.
 */
export function fieldAppBuild(
  options: {
    input?: Record<string, string>;
    outDir?: string;
    /** Every chunk inlined into one bundle: the benchmark's measure of a flow already loaded. */
    oneBundle?: boolean;
    /** A list of the chunks in .vite/manifest.json (the benchmark reads which the first screens need). */
    manifest?: boolean;
  } = {},
): UserConfig {
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    envPrefix: 'VITE_',
    // The first screens show an alert, a sheet or a snack bar only after a tap or on a failure.
    plugins: [react(), ionicReactPerComponent({ onFirstUse: ['IonAlert', 'IonModal', 'IonToast'] })],
    resolve: {
      // The device services are chosen when the app is built, so a device build never carries the
      // simulated ones and the browser build needs no extra chunk for them.
      alias: {
        '#device-services':
          process.env['VITE_DEVICE_SERVICES'] === 'simulated'
            ? fileURLToPath(new URL('./src/device/simulated_device_services.ts', import.meta.url))
            : fileURLToPath(new URL('./src/device/capacitor_device_services.ts', import.meta.url)),
      },
    },
    build: {
      outDir:
        options.outDir ??
        (process.env['VITE_DEVICE_SERVICES'] === 'simulated' ? BROWSER_BUILD_DIR : DEVICE_BUILD_DIR),
      assetsDir: 'build',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      reportCompressedSize: false,
      manifest: options.manifest === true,
      rolldownOptions: {
        input: options.input,
        output: options.oneBundle === true ? { codeSplitting: false } : undefined,
        treeshake: {
          moduleSideEffects: (id: string) => !IONIC_CODE.test(id) && !WORKSPACE_CODE.test(id),
        },
      },
    },
  };
}

export default defineConfig(fieldAppBuild());
