import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

// Ionic's packages declare no module free of side effects, so without this every component stays in
// the bundle; their CSS does have effects and is kept.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/]/;

export default defineConfig({
  root: here,
  base: './',
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !(ionicModule.test(id) && !id.endsWith('.css')),
      },
    },
  },
});
