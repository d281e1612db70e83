import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';

/**
 * The app's build, shared by the blank comparison page of the start-up benchmark.
 *
 * Ionic's package marks no module free of side effects, so a default build keeps every component;
 * telling the bundler they have none keeps only what the app uses. Its web components register
 * themselves when their React wrapper is imported, which the app's imports still do.
 */
export function fieldAppBuild(options: { input?: Record<string, string>; outDir?: string } = {}): UserConfig {
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    envPrefix: 'VITE_',
    plugins: [react()],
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
      outDir: options.outDir ?? 'dist',
      assetsDir: 'build',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: options.input,
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.m?js$/.test(id),
        },
      },
    },
  };
}

export default defineConfig(fieldAppBuild());
