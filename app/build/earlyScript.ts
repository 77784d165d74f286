import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The module that opens the app's stores and reads what the start waits on. */
export const EARLY_MODULE = fileURLToPath(
  new URL('../src/platform/storage/early.ts', import.meta.url),
);
const EARLY_CHUNK = 'early';

/**
 * Builds the store reads as a small entry of their own and has the page fetch it beside the
 * app's code, without waiting: IndexedDB then answers while the rest of the code is still on
 * its way. The app's code imports the same chunk, so the reads run once, whichever runs first;
 * the development server goes without, as the app's code starts them too.
 */
export function earlyScript(): Plugin {
  let base = '/';
  return {
    name: 'tamsel:early-script',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { input: { index: 'index.html', [EARLY_CHUNK]: EARLY_MODULE } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === EARLY_CHUNK,
        );
        if (!chunk) throw new Error(`The build has no "${EARLY_CHUNK}" chunk`);
        return [
          {
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              crossorigin: true,
              src: `${base}${chunk.fileName}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
