// What a Vite build holds, file by file, with the name of the chunk each file belongs to.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { kB } from './report';

export type FileType = 'js' | 'css' | 'other';
/** entry: loaded by index.html; lazy: a dynamic import; shared: imported by other chunks. */
export type ChunkKind = 'entry' | 'lazy' | 'shared' | 'asset';

export interface Sized {
  type: FileType;
  raw: number;
  gzip: number;
}

export interface BuildFile extends Sized {
  /** Relative to the build folder, with forward slashes, as in the manifest. */
  file: string;
  chunk: string;
  kind: ChunkKind;
}

interface ManifestEntry {
  file: string;
  name?: string;
  names?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  css?: string[];
  assets?: string[];
}

/** Size with node's default gzip level, the same for every file measured. */
export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes).length;
}

export function fileType(name: string): FileType {
  const extension = path.posix.extname(name).toLowerCase();
  if (extension === '.js' || extension === '.mjs') return 'js';
  if (extension === '.css') return 'css';
  return 'other';
}

/** "assets/material-icons-kAwBdRge.woff2" → "material-icons" (Vite's [name]-[hash] pattern). */
export function nameOfFile(file: string): string {
  const base = path.posix.basename(file, path.posix.extname(file));
  return base.replace(/-[\w-]{8}$/, '');
}

/** Bytes of the files of one type (all types without one). */
export function bytesOf(files: Sized[], key: 'raw' | 'gzip', type?: FileType): number {
  return files
    .filter((file) => !type || file.type === type)
    .reduce((sum, file) => sum + file[key], 0);
}

/** The same as a table cell; "-" where there is no such file. */
export function bytesCell(files: Sized[], key: 'raw' | 'gzip', type?: FileType): string {
  return files.some((file) => !type || file.type === type) ? kB(bytesOf(files, key, type)) : '-';
}

function listFiles(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : listFiles(dir, relative);
    return [relative];
  });
}

/**
 * Every file the build's manifest names, plus any script or style sheet it does not (so nothing
 * emitted is missed), each under its chunk's name. Files copied from public/ are not chunks.
 */
export function buildFiles(outDir: string): BuildFile[] {
  const manifestPath = path.join(outDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`No Vite manifest in ${outDir}`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>;
  const owners = new Map<string, { chunk: string; kind: ChunkKind }>();
  const own = (file: string, chunk: string, kind: ChunkKind) => {
    if (!owners.has(file)) owners.set(file, { chunk, kind });
  };
  const chunks = Object.values(manifest).filter((entry) => fileType(entry.file) === 'js');
  // Entries first, so a style sheet shared with a lazy chunk counts as the entry's.
  const rank = (entry: ManifestEntry) => (entry.isEntry ? 0 : entry.isDynamicEntry ? 1 : 2);
  for (const entry of chunks.sort((a, b) => rank(a) - rank(b))) {
    const chunk = entry.name ?? nameOfFile(entry.file);
    const kind = entry.isEntry ? 'entry' : entry.isDynamicEntry ? 'lazy' : 'shared';
    own(entry.file, chunk, kind);
    for (const css of entry.css ?? []) own(css, chunk, kind);
  }
  for (const entry of Object.values(manifest)) {
    for (const file of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) {
      own(file, nameOfFile(file), fileType(file) === 'other' ? 'asset' : 'shared');
    }
  }
  for (const file of listFiles(outDir)) {
    if (fileType(file) !== 'other') own(file, nameOfFile(file), 'shared');
  }
  return [...owners].map(([file, owner]) => {
    const bytes = readFileSync(path.join(outDir, file));
    return { file, ...owner, type: fileType(file), raw: bytes.length, gzip: gzipSize(bytes) };
  });
}
