import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The app's table of the UI kit's words. */
export const KIT_LOCALE = fileURLToPath(new URL('../src/platform/kitLocale.ts', import.meta.url));

/**
 * The kit's configuration starts from its maker's language, importing that table (and the base it
 * is merged onto) into every page; the app's own table takes its place, as the only one shipped.
 */
export function kitLocale(): Plugin {
  return {
    name: 'tamsel:kit-locale',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer?.includes('antd-mobile') || !/\/locales\/zh-CN(\.js)?$/.test(id)) return null;
      return KIT_LOCALE;
    },
  };
}
