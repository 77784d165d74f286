import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** What the PDF export imports for its font: its default export, TrueType as base-64 text. */
export const REPORT_FONT_MODULE = 'virtual:report-font';
const RESOLVED_ID = '\0virtual:report-font';

/**
 * The scripts club members' names are written in that the PDF draws without shaping: Latin with
 * its extensions and combining marks, Greek, Cyrillic, Armenian and Georgian, with the
 * punctuation, currency and letter-like signs that reports hold. Scripts that need shaping or
 * right-to-left layout (Arabic, Hebrew, the Indic scripts) and CJK are not covered.
 */
export const REPORT_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x0250, 0x02ff], // IPA Extensions, Spacing Modifier Letters
  [0x0300, 0x036f], // Combining Diacritical Marks
  [0x0370, 0x03ff], // Greek and Coptic
  [0x0400, 0x052f], // Cyrillic, Cyrillic Supplement
  [0x0530, 0x058f], // Armenian
  [0x10a0, 0x10ff], // Georgian
  [0x1e00, 0x1fff], // Latin Extended Additional, Greek Extended
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
  [0x2100, 0x214f], // Letterlike Symbols
  [0x2c60, 0x2c7f], // Latin Extended-C
  [0x2de0, 0x2dff], // Cyrillic Extended-A
  [0xa640, 0xa69f], // Cyrillic Extended-B
  [0xa720, 0xa7ff], // Latin Extended-D
];

/** Every character of the ranges, as one text. */
export function reportFontCharacters(): string {
  const characters: string[] = [];
  for (const [first, last] of REPORT_FONT_RANGES) {
    for (let code = first; code <= last; code += 1) characters.push(String.fromCodePoint(code));
  }
  return characters.join('');
}

const fontFile = (name: string) =>
  createRequire(import.meta.url).resolve(`dejavu-fonts-ttf/ttf/${name}`);

/**
 * DejaVu Sans (its free licence allows cutting and embedding) cut down to the ranges above. One
 * weight only: a second would double what an export downloads, for a bolder heading.
 */
export async function subsetReportFont(): Promise<Buffer> {
  const font = await readFile(fontFile('DejaVuSans.ttf'));
  // The PDF writer reads TrueType and draws glyph by glyph, so no layout tables are needed.
  return subsetFont(font, reportFontCharacters(), {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
}

/**
 * Serves `virtual:report-font`, the same cut in builds, while developing and in tests: it is
 * imported only when a PDF is made, so it costs no screen anything.
 */
export function reportFont(): Plugin {
  return {
    name: 'tamsel:report-font',
    resolveId(id) {
      return id === REPORT_FONT_MODULE ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const font = await subsetReportFont();
      return `export default ${JSON.stringify(font.toString('base64'))};`;
    },
  };
}
