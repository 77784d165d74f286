import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

const SOURCE = new URL('../public/icon.svg', import.meta.url);

/** The app's icons as phones and browsers ask for them, by file name at the site's root. */
export interface AppIcon {
  file: string;
  size: number;
  /** Drawn to the edges, for a launcher that cuts its own shape (maskable) or rounds it (iOS). */
  fullBleed: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, fullBleed: false },
  { file: 'icon-512.png', size: 512, fullBleed: false },
  // The drawing stays inside the middle 80% circle a launcher's mask keeps.
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true },
];

const FAVICON = { file: 'favicon.ico', sizes: [16, 32, 48] };

/** The icon's square fill without its rounded corners. */
export function fullBleed(svg: string): string {
  const squared = svg.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');
  if (squared === svg) throw new Error('icon.svg has no rounded background rect to square off');
  return squared;
}

export function renderPng(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico holding PNG images (every browser since IE Vista-era reads them). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

/** Every generated icon file, by name. */
export function appIconFiles(svg = readFileSync(SOURCE, 'utf8')): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const icon of APP_ICONS) {
    files.set(icon.file, renderPng(icon.fullBleed ? fullBleed(svg) : svg, icon.size));
  }
  const favicon = FAVICON.sizes.map((size) => ({ size, png: renderPng(svg, size) }));
  files.set(FAVICON.file, icoOf(favicon));
  return files;
}

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', ico: 'image/x-icon' };

/** Draws the PNG icons and the favicon from public/icon.svg, in builds and while developing. */
export function appIcons(): Plugin {
  let files: Map<string, Buffer> | null = null;
  const load = () => {
    files ??= appIconFiles();
    return files;
  };
  return {
    name: 'tamsel:app-icons',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = load().get((request.url ?? '').replace(/^\//, '').split('?')[0]);
        if (!file) return next();
        response.setHeader(
          'content-type',
          CONTENT_TYPES[request.url?.split('.').pop() ?? ''] ?? '',
        );
        response.end(file);
      });
    },
    generateBundle() {
      for (const [fileName, source] of load()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
