import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { kitLocale } from './build/kitLocale.ts';
import { materialIconsSubset } from './build/materialIconsSubset.ts';
import { reportFont } from './build/reportFont.ts';

// Build-time configuration values keep the names the app reads them by (see .env.example).
const BUILD_CONFIG_KEYS = [
  'API_BASE_URL',
  'API_USER',
  'API_PASS',
  'DEFAULT_COUNTRY_CODE',
  'TERMS_AND_CONDITION_URL',
  'PRIVACY_POLICY_URL',
];

// Tests run in a fixed zone away from UTC, with a half-hour offset, so local-time faults show.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react(), kitLocale(), materialIconsSubset(), reportFont()],
  resolve: {
    alias: Object.fromEntries(
      ['html2canvas', 'dompurify', 'canvg'].map((name) => [
        name,
        fileURLToPath(new URL('./build/unusedByJsPdf.ts', import.meta.url)),
      ]),
    ),
  },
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
