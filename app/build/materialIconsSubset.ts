import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** What the app imports for the icon font and the `material-icons` class. */
export const MATERIAL_ICONS_CSS = 'virtual:material-icons.css';
const RESOLVED_ID = '\0virtual:material-icons.css';
const FULL_STYLESHEET = 'material-icons/iconfont/filled.css';
/** The app's sources. */
export const APP_SOURCES = fileURLToPath(new URL('../src', import.meta.url));

const packageFile = (path: string) =>
  createRequire(import.meta.url).resolve(`material-icons/${path}`);

const literals = (code: string) =>
  [...code.matchAll(/(['"`])([\w-]+)\1/g)].map((match) => match[2].replace(/-/g, '_'));

/**
 * The icon names a source file spells out: values of `icon` fields and props (`icon: 'home'`,
 * `icon="event"`), `<MaterialIcon name=...>`, and the text of `material-icons` spans. Names
 * chosen at run time from anything else are not seen.
 */
export function iconNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const [, value] of source.matchAll(/\bicon\??\s*[:=]\s*([^\n,;]*)/g)) {
    for (const name of literals(value)) names.add(name);
  }
  for (const [tag] of source.matchAll(/<MaterialIcon\b[^>]*>/g)) {
    const value = /\bname=(\{[^}]*\}|"[^"]*"|'[^']*')/.exec(tag)?.[1] ?? '';
    for (const name of literals(value)) names.add(name);
  }
  for (const [, children] of source.matchAll(
    /className=["']material-icons["'][^>]*>([\s\S]*?)<\//g,
  )) {
    for (const name of literals(children)) names.add(name);
    const text = children.replace(/\{[^}]*\}/g, ' ');
    for (const [word] of text.matchAll(/[a-z0-9_]+/g)) names.add(word);
  }
  return [...names];
}

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every icon name of the font with its code point. */
export async function fontCodepoints(): Promise<Map<string, number>> {
  const table = await readFile(packageFile('css/_codepoints.scss'), 'utf8');
  return new Map(
    [...table.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map(([, name, hex]) => [
      name,
      Number.parseInt(hex, 16),
    ]),
  );
}

/** The names of the font's icons that the sources under `dir` use, sorted. */
export async function usedIcons(dir: string): Promise<string[]> {
  const codepoints = await fontCodepoints();
  const names = new Set<string>();
  for (const file of await sourceFiles(dir)) {
    for (const name of iconNamesIn(await readFile(file, 'utf8'))) {
      if (codepoints.has(name)) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * The font cut down to `names`. Without layout closure the subset keeps exactly the letters and
 * the glyphs of these icons, and with them the ligatures that spell these icons; with it, the
 * letters would pull in nearly every icon again.
 */
export async function subsetIconFont(
  names: string[],
  targetFormat: 'woff2' | 'truetype' = 'woff2',
): Promise<Buffer> {
  const codepoints = await fontCodepoints();
  const letters = new Set(names.join(''));
  const glyphs = names.map((name) => String.fromCodePoint(codepoints.get(name) ?? 0));
  const font = await readFile(packageFile('iconfont/material-icons.woff2'));
  return subsetFont(font, [...letters, ...glyphs].join(''), {
    targetFormat,
    noLayoutClosure: true,
  });
}

/** The package's stylesheet with the subset font inlined: the icons draw with the first paint. */
export async function subsetStylesheet(names: string[]): Promise<string> {
  const [css, font] = await Promise.all([
    readFile(packageFile('iconfont/filled.css'), 'utf8'),
    subsetIconFont(names),
  ]);
  const src = `src: url(data:font/woff2;base64,${font.toString('base64')}) format("woff2");`;
  return css.replace(/src:[^;]*;/, src);
}

/**
 * Serves `virtual:material-icons.css`: in a build, with a font of only the icons the sources
 * under `sourceDir` name; while developing and testing, the package's full stylesheet.
 */
export function materialIconsSubset({ sourceDir = APP_SOURCES } = {}): Plugin {
  let building = false;
  return {
    name: 'tamsel:material-icons-subset',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id, importer) {
      if (id !== MATERIAL_ICONS_CSS) return null;
      return building ? RESOLVED_ID : this.resolve(FULL_STYLESHEET, importer, { skipSelf: true });
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const names = await usedIcons(sourceDir);
      this.info(`material icons kept: ${names.join(' ')}`);
      return subsetStylesheet(names);
    },
  };
}
