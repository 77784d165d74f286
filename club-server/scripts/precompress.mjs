#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every text asset of a build folder, for
// the club server to send to browsers that accept them:
//
//   node club-server/scripts/precompress.mjs app/dist
//
// A copy that would not be smaller than its original is not written (the original is sent).
// Run it on the app's build folder once Vite has written it; @fastify/static sends the copies.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Extensions worth compressing; images, fonts (woff2) and archives are compressed already. */
export const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
]);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

function encodings(data) {
  return [
    [
      '.br',
      () =>
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
    ],
    ['.gz', () => gzipped(data, { level: constants.Z_BEST_COMPRESSION })],
  ];
}

/** Compresses the text assets under `dir`; answers the files written. */
export async function precompress(dir) {
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  const written = [];
  for await (const file of files(dir)) {
    if (!TEXT_EXTENSIONS.has(path.extname(file).toLowerCase())) continue;
    const data = await readFile(file);
    for (const [extension, compress] of encodings(data)) {
      const packed = await compress();
      if (packed.length >= data.length) {
        // A copy left by an earlier build would be sent in place of the new original.
        await rm(file + extension, { force: true });
        continue;
      }
      await writeFile(file + extension, packed);
      written.push(file + extension);
    }
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir || process.argv.length > 3) {
    console.error('Usage: node precompress.mjs <build folder>');
    process.exit(2);
  }
  try {
    const written = await precompress(path.resolve(dir));
    console.log(`precompress: ${written.length} files written under ${dir}`);
  } catch (error) {
    console.error(`precompress: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
