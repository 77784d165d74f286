// @vitest-environment node
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { REPORT_FONT_MODULE, reportFont, subsetReportFont } from './reportFont';

/**
 * Spaces, commas and dashes in these strings are checked like letters, since the test walks each
 * character. A sample added here needs its characters inside `REPORT_FONT_RANGES`; `€` (U+20AC),
 * for one, comes from the currency range.
 */
const NAMES_BY_SCRIPT = {
  'Latin Extended':
    'Łukasz Wałęsa, Zoë Brontë, Ørjan Ødegård, Şükrü Çağlar, Nguyễn Thị Đào, Dvořák',
  Greek: 'Ελένη Παπαδοπούλου, Ἀλέξανδρος',
  Cyrillic: 'Дмитрий Шостакович, Ґанна Їжакевич, Љубица Џелетовић',
  Armenian: 'Անահիտ Սարգսյան',
  Georgian: 'ნინო ბერიძე',
  'Punctuation and signs': '“Quoted” – dash … €12 № 5 ™',
};

describe('the report font', () => {
  it('draws every letter of the names in each script it covers, and is far smaller than the whole font', async () => {
    const font = await subsetReportFont();
    const covered = new Set(new Face(new Blob(font), 0).collectUnicodes());
    for (const [script, names] of Object.entries(NAMES_BY_SCRIPT)) {
      // Spreading a string splits it by code point, matching what `collectUnicodes` returns.
      const missing = [...names].filter((letter) => !covered.has(letter.codePointAt(0) ?? 0));
      expect(missing, script).toEqual([]);
    }
    // This block is the common CJK ideographs, which no range asks for.
    expect([...covered].some((code) => code >= 0x4e00 && code <= 0x9fff)).toBe(false);
    expect(font.length).toBeLessThan(260_000);
  });

  it('is served as base-64 TrueType by its module', async () => {
    const plugin = reportFont();
    // Vite's types also allow a hook to be an object with a handler, hence the casts. Calling the
    // hooks bare works because neither uses `this`.
    const resolve = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => Promise<string | null>;
    const id = resolve(REPORT_FONT_MODULE);
    expect(id).not.toBeNull();
    expect(resolve('virtual:other')).toBeNull();
    const code = (await load(id ?? '')) ?? '';
    // With the export syntax stripped, what remains is a JSON string literal.
    const base64 = JSON.parse(code.replace(/^export default /, '').replace(/;$/, ''));
    // TrueType outlines begin with the version 1.0 tag.
    expect([...Buffer.from(base64, 'base64').subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  });
});
