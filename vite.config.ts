/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { firstLoginGroup, firstScreenCheck, firstScreenGroup } from './build/first-screen-chunk.ts';
import { ionicDefinitions } from './build/ionic-definitions.ts';
import { precompress } from './build/precompress.ts';
import { APP_CACHES, shellOnly } from './build/app-shell.ts';

// The installable web app: manifest and a Workbox service worker that precaches the app shell
// and keeps other built files as they are first used, for offline starts. Nothing from the service is ever cached: replies
// carry tokens and live data, pages and pictures are the service's. A new build waits until
// the user taps "重新載入" on its "有新版本" line (prompt mode), so a running app never mixes
// two builds' chunks.
// The service's own addresses: never the worker's to keep.
const SERVICE_PATHS = /^\/(api|site|uploads|console)\//;

// Our files vary on Origin (the native app's grant) and encoding, neither of which makes a
// kept copy of an immutable file wrong; a strict match would miss every one.
const IGNORE_VARY = { ignoreVary: true };

function webApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The icons are fetched by the browser when it installs the app; the shell does not show them.
    includeManifestIcons: false,
    manifest: {
      name: 'Dovrane 會員',
      short_name: 'Dovrane',
      description: '朵芙蘭營養站會員 App',
      lang: 'zh-Hant-TW',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      background_color: '#ffffff',
      theme_color: '#6faf5a',
      icons: [
        { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'img/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png}'],
      // The shell only; the rest is kept as it is first used (below and app-cache.js).
      manifestTransforms: [shellOnly('dist')],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVICE_PATHS],
      runtimeCaching: [
        {
          // Chunk names carry their hash: a kept one never goes stale.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(?:js|css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: APP_CACHES.chunks, matchOptions: IGNORE_VARY, expiration: { maxEntries: 400, purgeOnQuotaError: true } },
        },
        {
          // Runs in the worker, where only its own text exists: the service's paths written out.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && !/^\/(api|site|uploads|console)\//.test(url.pathname) && /\/img\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: APP_CACHES.pictures, matchOptions: IGNORE_VARY, expiration: { maxEntries: 200, purgeOnQuotaError: true } },
        },
      ],
      // Web Push: showing a notification and opening its screen on a tap.
      importScripts: ['app-cache.js', 'push-sw.js'],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // A first visit's page is served by the worker as soon as it is installed, so the chunks
      // the member opens next are kept as they come.
      clientsClaim: true,
    },
  });
}

const apiTarget = process.env.DOVRANE_API_TARGET ?? 'http://localhost:8100';

// The service tests run a second time on PostgreSQL when a server is given
// (scripts/test-postgres.sh starts a throwaway one). CI must not skip them.
const testPostgresUrl = process.env.DOVRANE_TEST_PG_URL ?? '';
if (process.env.VITEST && testPostgresUrl === '') {
  if (process.env.CI === 'true')
    throw new Error('CI runs the service tests on PostgreSQL too: set DOVRANE_TEST_PG_URL (scripts/test-postgres.sh does)');
  // Each project loads this file again; one note is enough.
  if (!process.env.DOVRANE_TEST_PG_NOTED)
    console.warn(
      'Note: service tests on PostgreSQL skipped (no DOVRANE_TEST_PG_URL; run them with scripts/test-postgres.sh npm run test:unit).',
    );
  process.env.DOVRANE_TEST_PG_NOTED = '1';
}
const serverTests = {
  include: ['server/**/*.test.ts'],
  environment: 'node' as const,
  setupFiles: ['server/test-setup.ts'],
  // Each test builds the whole service (every route's schemas compiled); with both databases'
  // runs side by side on a shared machine, the first test of a file can pass 5 s.
  testTimeout: 15_000,
};

export default defineConfig({
  // Pictures live in public/ and are named by their runtime path ("img/..."), as the backend's
  // default pictures are; templates do not turn them into module imports.
  plugins: [vue({ template: { transformAssetUrls: false } }), ionicDefinitions(), firstScreenCheck(), precompress(), webApp()],
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': apiTarget,
      '/site': apiTarget,
      '/uploads': apiTarget,
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
    // Every WebView the app runs in preloads modules itself; the polyfill only weighed on the entry.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules carry no side-effect marks; without this every component
        // ends up in the first chunk. Their stylesheets do have effects.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
      output: {
        // Ionic's own chunks are named by a random code ("p-BuxZkazO"); the first screen's code
        // lists every chunk it may load later, so those go by their hash alone.
        chunkFileNames: (chunk: { name: string }) => (/^p-[\w-]{8}$/.test(chunk.name) ? 'assets/[hash].js' : 'assets/[name]-[hash].js'),
        // The plain login form's code apart from Ionic; the login screen's in one chunk, not a
        // chain of small ones.
        codeSplitting: { groups: [firstLoginGroup(), firstScreenGroup()] },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', ...serverTests },
      },
      ...(testPostgresUrl === ''
        ? []
        : [
            {
              extends: true as const,
              test: {
                name: 'server-postgres',
                ...serverTests,
                env: { DOVRANE_TEST_DATABASE: 'postgres' },
                globalSetup: ['server/test-postgres-setup.ts'],
              },
            },
          ]),
    ],
  },
});
