// The headquarters console: its own entry and build, served by the service at /console/, so
// nothing of it reaches the phone app's chunks.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicDefinitions } from '../build/ionic-definitions.ts';
import { precompress } from '../build/precompress.ts';

const apiTarget = process.env.DOVRANE_API_TARGET ?? 'http://localhost:8100';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  // The article preview carries the app's article component; only its Ionic icon comes along.
  plugins: [vue(), ionicDefinitions(), precompress()],
  resolve: {
    alias: {
      '@console': fileURLToPath(new URL('./src', import.meta.url)),
      // The article preview draws the app's own article component.
      '@': fileURLToPath(new URL('../src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  server: { port: 5174, proxy: { '/console/api': apiTarget, '/console/set-password': apiTarget, '/uploads': apiTarget } },
  build: {
    outDir: fileURLToPath(new URL('../dist-console', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // As in the app's build: Ionic's component modules carry no side-effect marks.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id) },
    },
  },
});
