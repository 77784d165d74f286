import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { APP_ICONS, appIcons } from './build/appIcons.ts';
import { earlyScript } from './build/earlyScript.ts';
import { kitLocale } from './build/kitLocale.ts';
import { materialIconsSubset } from './build/materialIconsSubset.ts';
import { reportFont } from './build/reportFont.ts';
import { textFollowsSetting } from './build/textFollowsSetting.ts';

// Build-time configuration values keep the names the app reads them by (see .env.example).
const BUILD_CONFIG_KEYS = [
  'API_BASE_URL',
  'API_USER',
  'API_PASS',
  'DEFAULT_COUNTRY_CODE',
  'TERMS_AND_CONDITION_URL',
  'PRIVACY_POLICY_URL',
];

const THEME_COLOR = '#4CCDC5';

// The worker is our own (src/platform/serviceWorker/sw.ts); the plugin hands it the list of the
// build's files to keep and writes the manifest. A new build waits for the person's reload.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform/serviceWorker',
  filename: 'sw.ts',
  registerType: 'prompt',
  injectRegister: false,
  includeManifestIcons: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,wasm,woff,woff2,svg,png,ico}'],
    // The decoder's .wasm and the PDF font's chunk are above the default 2 MiB limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  },
  manifest: {
    name: 'Tamsel',
    short_name: 'Tamsel',
    description: 'Run your club: events, attendance, members and more.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons: [
      { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ...APP_ICONS.filter((icon) => icon.file.startsWith('icon-')).map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.fullBleed ? 'maskable' : 'any',
      })),
    ],
  },
});

// Tests run in a fixed zone away from UTC, with a half-hour offset, so local-time faults show.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [
    react(),
    earlyScript(),
    kitLocale(),
    materialIconsSubset(),
    reportFont(),
    appIcons(),
    serviceWorker,
  ],
  resolve: {
    alias: Object.fromEntries(
      ['html2canvas', 'dompurify', 'canvg'].map((name) => [
        name,
        fileURLToPath(new URL('./build/unusedByJsPdf.ts', import.meta.url)),
      ]),
    ),
  },
  css: { postcss: { plugins: [textFollowsSetting()] } },
  // The phones' browsers preload modules themselves; one that does not still loads every chunk,
  // only later, so the first load does without the polyfill.
  build: { modulePreload: { polyfill: false } },
  envPrefix: BUILD_CONFIG_KEYS,
  envDir: '..',
  // `npm run dev -w app` talks to a club server started on its default port.
  server: { proxy: { '/api': process.env.CLUB_SERVER_URL ?? 'http://localhost:8080' } },
  test: {
    name: 'app',
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    env: {
      TZ: 'Asia/Kolkata',
      API_BASE_URL: 'http://localhost:8080/api',
      API_USER: 'tamsel-app',
      API_PASS: 'test-client-secret',
      DEFAULT_COUNTRY_CODE: 'GB',
      TERMS_AND_CONDITION_URL: 'https://example.org/terms',
      PRIVACY_POLICY_URL: 'https://example.org/privacy',
    },
  },
});
